import { useAppLocalizations } from '../../../../l10n';
import { AppIconLabel } from '../../../../shared/widgets/AppIconLabel';
import { BrandMark } from '../../../../shared/widgets/BrandMark';
import { IconButton } from '../../../../shared/widgets/Button';

export function AuthLabel({ text, htmlFor }: { text: string; htmlFor: string }) {
  return (
    <label className="vm-auth-label" htmlFor={htmlFor}>
      {text}
    </label>
  );
}

/** The error line under a field; announced when it appears. */
export function AuthErrorText({ id, message }: { id: string; message: string }) {
  return (
    <p id={id} className="vm-auth-error" role="alert">
      <AppIconLabel icon="warning" label={message} iconSize={13} gap={5} style={{ fontSize: 12 }} color="#EF5350" />
    </p>
  );
}

export function AuthSecondaryButton({ onTap }: { onTap: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <button type="button" className="vm-auth-secondary" onClick={onTap}>
      {l10n.authBack}
    </button>
  );
}

export function AuthGoogleButton({ onTap }: { onTap: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <button type="button" className="vm-auth-google" onClick={onTap}>
      <AuthGoogleIcon />
      {l10n.authGoogleButton}
    </button>
  );
}

export function AuthOrDivider() {
  const l10n = useAppLocalizations();
  return (
    <div className="vm-auth-or">
      <span className="vm-auth-or__line" />
      <span>{l10n.authOrDivider}</span>
      <span className="vm-auth-or__line" />
    </div>
  );
}

const G_SIZE = 20;
const G_ARCS = [
  { color: '#4285F4', start: -0.35, sweep: 0.85 },
  { color: '#34A853', start: 0.5, sweep: 0.5 },
  { color: '#FBBC05', start: 1, sweep: 0.37 },
  { color: '#EA4335', start: 1.37, sweep: 0.28 },
] as const;

/** An arc of the circle (c, r), angles in turns of π, clockwise from the rightward axis. */
function arcPath(c: number, r: number, start: number, sweep: number): string {
  const at = (t: number) => `${(c + r * Math.cos(t * Math.PI)).toFixed(3)} ${(c + r * Math.sin(t * Math.PI)).toFixed(3)}`;
  return `M ${at(start)} A ${r} ${r} 0 ${sweep > 1 ? 1 : 0} 1 ${at(start + sweep)}`;
}

/** The four-colour "G", drawn here rather than loaded: it is on the first screen. */
export function AuthGoogleIcon() {
  const c = G_SIZE / 2;
  const r = 0.41 * G_SIZE;
  return (
    <svg width={G_SIZE} height={G_SIZE} viewBox={`0 0 ${G_SIZE} ${G_SIZE}`} aria-hidden="true" fill="none">
      {G_ARCS.map((a) => (
        <path key={a.color} d={arcPath(c, r, a.start, a.sweep)} stroke={a.color} strokeWidth={3.6} strokeLinecap="butt" />
      ))}
      <path d={`M ${c} ${c - 0.5} H ${c + r + 1}`} stroke="#4285F4" strokeWidth={3.1} strokeLinecap="round" />
    </svg>
  );
}

export function AuthBrandLogo() {
  return (
    <div className="vm-auth-logo">
      <span className="vm-auth-logo__tile">
        <BrandMark size={22} color="#FFFFFF" />
      </span>
      <span className="vm-auth-logo__name" aria-hidden="true">
        Velmora
      </span>
    </div>
  );
}

/**
 * The eye at the end of a password field: it shows or hides the text, nothing
 * else. By default it draws what a tap would do (an open eye while hidden);
 * `drawsState` draws the field's state instead (a crossed eye while hidden).
 */
export function PasswordEye({
  obscured,
  onToggle,
  controls,
  size = 17,
  drawsState = false,
}: {
  obscured: boolean;
  onToggle: () => void;
  controls: string;
  size?: number;
  drawsState?: boolean;
}) {
  const l10n = useAppLocalizations();
  return (
    <IconButton
      icon={obscured !== drawsState ? 'eye' : 'eyeOff'}
      label={obscured ? l10n.authShowPassword : l10n.authHidePassword}
      size={size}
      color="#9AA3BF"
      className="vm-auth-eye"
      aria-controls={controls}
      onClick={onToggle}
    />
  );
}
