/*
 * Takes an e-mail address, asks for a reset link and then swaps the form for a confirmation naming
 * that address. `sentTo` decides which of the two is drawn: null means the form, a string means
 * the confirmation. The button and the keyboard both end in `submit`, which checks the lock,
 * validates, and only then calls `requestPasswordReset`. That flow reports success through `sent`;
 * without that call the form stays with its text.
 */
import { useId, useRef, useState } from 'react';
import { AppIcon } from '../../../shared/widgets/AppIcon';
import { AppIconLabel } from '../../../shared/widgets/AppIconLabel';
import { requestPasswordReset } from '../domain/accountFlows';
import { emailError as emailErrorOf } from '../domain/validation';
import { AuthFieldGroup, AuthPrimaryButton } from './parts';
import { useStatusBarIcons } from '../../../core/platform/statusBar';
import { useAccountScreen } from './useAccountScreen';
import './account.css';

/** Asks the server for a reset link, then says it was sent. */
export function ForgotPasswordScreen() {
  const screen = useAccountScreen();
  // Light icons over the dark header.
  useStatusBarIcons('light');
  const { l10n, router } = screen;
  const id = useId();
  const [email, setEmail] = useState('');
  const [loading, setLoading] = useState(false);
  // Once sent, the confirmation stays for the life of the screen.
  const [sentTo, setSentTo] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Guards against a second request before `loading` has been rendered; unlike state, the ref is
  // readable with its new value at once.
  const busy = useRef(false);

  const submit = async () => {
    // Comes before validation, so pressing Enter during a request leaves the shown error as it is.
    if (busy.current) return;
    const invalid = emailErrorOf(email, l10n);
    // Also runs with null, which removes the error of an earlier attempt.
    setError(invalid);
    if (invalid) return;
    busy.current = true;
    setLoading(true);
    // Fixed before the wait: the confirmation shows the address that was sent even if the field is
    // edited while the request runs.
    const address = email.trim();
    await requestPasswordReset(
      address,
      { ...screen, forgotPassword: (e) => screen.source.forgotPassword(e), sent: () => setSentTo(address) },
      l10n,
    );
    busy.current = false;
    // The reply may come after the screen was closed; its state is then left alone.
    if (screen.stillShown()) setLoading(false);
  };

  // Governs the button only, since the keyboard goes straight to `submit`. Three spaces trim to
  // nothing and disable it, while a single letter enables it and leaves the verdict to validation.
  const enabled = email.trim() !== '' && !loading;

  return (
    <main className="vm-auth-page vm-forgot" data-screen="ForgotPasswordScreen">
      <header className="vm-auth-header vm-forgot__header">
        <button type="button" className="vm-forgot__back" onClick={screen.close}>
          {l10n.authBack}
        </button>
        <h1 className="vm-forgot__title">{l10n.forgotTitle}</h1>
        <p className="vm-forgot__subtitle">{l10n.forgotSubtitle}</p>
      </header>

      {sentTo === null ? (
        <form className="vm-auth-body" noValidate onSubmit={(e) => e.preventDefault()}>
          <p className="vm-forgot__info">
            <AppIcon name="key" size={28} color="#4361EE" />
            {l10n.forgotInfo}
          </p>
          <AuthFieldGroup
            label={l10n.forgotEmailLabel}
            id={`${id}-email`}
            value={email}
            onChanged={(t) => {
              setEmail(t);
              // An error describes the text that was submitted, so the first edit removes it.
              setError(null);
            }}
            hint={l10n.authEmailHint}
            icon="mail"
            keyboardType="email"
            autoComplete="email"
            textInputAction="done"
            error={error}
            onSubmitted={() => void submit()}
          />
          <AuthPrimaryButton
            label={loading ? l10n.forgotSubmitting : l10n.forgotSubmit}
            loading={loading}
            disabled={!enabled}
            onTap={() => void submit()}
          />
        </form>
      ) : (
        <section className="vm-auth-body vm-forgot__sent" aria-live="polite">
          <AppIcon name="mailCheck" size={58} color="#06D6A0" />
          <h2 className="vm-forgot__sent-title">{l10n.forgotSentTitle}</h2>
          <p className="vm-forgot__sent-text">
            {l10n.forgotSentText}
            <strong className="vm-forgot__address">{sentTo}</strong>
          </p>
          <p className="vm-forgot__spam">
            <AppIconLabel icon="success" label={l10n.forgotSpamNote} iconSize={16} gap={8} color="#06D6A0" />
          </p>
          <AuthPrimaryButton label={l10n.forgotBackToLogin} onTap={() => router.go('/auth/login')} />
        </section>
      )}
    </main>
  );
}
