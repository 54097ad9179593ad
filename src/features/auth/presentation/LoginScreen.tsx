/*
 * Collects an e-mail address and a password and passes them to `signIn`, which reaches the server
 * and the router through the callbacks given to it. Each field has its own text and error state,
 * and editing a field clears its error alone. `submit` is shared by the button and the password
 * field's Enter key: it tests the lock, validates both fields together and starts the request only
 * when neither has an error. Links to registration and to the forgotten password push a page, so
 * this screen stays below them.
 */
import { useId, useRef, useState } from 'react';
import { AppIcon } from '../../../shared/widgets/AppIcon';
import { signIn } from '../domain/accountFlows';
import { isValid, validateLogin } from '../domain/validation';
import {
  AuthBrandLogo,
  AuthErrorText,
  AuthField,
  AuthFieldGroup,
  AuthGoogleButton,
  AuthLabel,
  AuthOrDivider,
  AuthPrimaryButton,
  PasswordEye,
} from './parts';
import { useStatusBarIcons } from '../../../core/platform/statusBar';
import { useAccountScreen } from './useAccountScreen';
import './account.css';

/** Sign-in by e-mail and password; a success replaces the stack with the home view. */
export function LoginScreen() {
  const screen = useAccountScreen();
  // Light icons over the dark header.
  useStatusBarIcons('light');
  const { l10n, router } = screen;
  // Prefix for the ids that tie the label, the field, the error text and the eye together, unique
  // even if another form is in the page.
  const id = useId();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const [loading, setLoading] = useState(false);
  const [emailError, setEmailError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  // Set before the request: a second tap before the redraw sends nothing.
  const busy = useRef(false);

  const submit = async () => {
    if (busy.current) return;
    // Validates both fields in one go, so empty fields show two errors at once and not one after
    // the other.
    const errors = validateLogin({ email, password }, l10n);
    // Both setters run before the validity test, since a null result has to erase the error of an
    // earlier attempt.
    setEmailError(errors.email);
    setPasswordError(errors.password);
    if (!isValid(errors)) return;
    // The lock is taken before the first `await`, so no other submission can slip in between the
    // test and this line.
    busy.current = true;
    setLoading(true);
    // The texts go in as typed. The callbacks stand after the spread so that they win over any
    // equal names in `screen`, and the arrows call `source` and `router` as methods, which
    // preserves their `this`.
    await signIn(
      { email, password },
      { ...screen, login: (e, p) => screen.source.login(e, p), go: (path) => router.go(path) },
      l10n,
    );
    // Released whether or not the screen is still there; only the state change below depends on
    // that.
    busy.current = false;
    // A successful sign-in navigates away, so by this point the screen may no longer be shown.
    if (screen.stillShown()) setLoading(false);
  };

  return (
    <main className="vm-auth-page vm-login" data-screen="LoginScreen">
      <header className="vm-auth-header vm-login__header">
        <span className="vm-auth-header__circle vm-login__circle--big" aria-hidden="true" />
        <span className="vm-auth-header__circle vm-login__circle--small" aria-hidden="true" />
        <AuthBrandLogo />
        <h1 className="vm-login__title">{l10n.loginTitle}</h1>
        <p className="vm-login__subtitle">{l10n.loginSubtitle}</p>
      </header>

      <form className="vm-auth-body vm-login__body" noValidate onSubmit={(e) => e.preventDefault()}>
        <AuthGoogleButton onTap={() => screen.showMessage(l10n.authGoogleUnavailable)} />
        <AuthOrDivider />

        <AuthFieldGroup
          label={l10n.loginEmailLabel}
          id={`${id}-email`}
          value={email}
          onChanged={(t) => {
            setEmail(t);
            // Leaves `passwordError` alone: that message is still true for the other field.
            setEmailError(null);
          }}
          hint={l10n.authEmailHint}
          icon="mail"
          keyboardType="email"
          autoComplete="email"
          textInputAction="next"
          error={emailError}
        />

        <div className="vm-auth-group">
          <div className="vm-login__password-row">
            <AuthLabel text={l10n.loginPasswordLabel} htmlFor={`${id}-password`} />
            <button type="button" className="vm-auth-link vm-login__forgot" onClick={() => void router.push('/auth/forgot-password')}>
              {l10n.loginForgotLink}
            </button>
          </div>
          <AuthField
            id={`${id}-password`}
            value={password}
            onChanged={(t) => {
              // The password group is put together by hand to make room for the link beside its
              // label, so label, error id and error text must be kept in step here.
              setPassword(t);
              setPasswordError(null);
            }}
            hint={l10n.loginPasswordHint}
            icon="lock"
            textInputAction="done"
            obscure={obscure}
            autoComplete="current-password"
            error={passwordError}
            errorId={`${id}-password-error`}
            onSubmitted={() => void submit()}
            suffix={<PasswordEye obscured={obscure} onToggle={() => setObscure((o) => !o)} controls={`${id}-password`} />}
          />
          {passwordError && <AuthErrorText id={`${id}-password-error`} message={passwordError} />}
        </div>

        <AuthPrimaryButton
          label={loading ? l10n.loginSubmitting : l10n.loginSubmit}
          loading={loading}
          onTap={() => void submit()}
        />

        <p className="vm-auth-switch">
          {l10n.loginNoAccount}
          <button type="button" className="vm-auth-link" onClick={() => void router.push('/auth/register')}>
            {l10n.loginRegisterLink}
          </button>
        </p>

        <ul className="vm-login__trust">
          <TrustBadge icon="lock" label={l10n.loginTrustSecure} />
          <TrustBadge icon="🆓" label={l10n.loginTrustFree} />
          <TrustBadge icon="mobile" label={l10n.loginTrustOffline} />
        </ul>
      </form>
    </main>
  );
}

/**
 * Hands `icon` unchanged to `AppIcon` as its name; the callers pass names such as "lock" and, in
 * one case, an emoji. The label is ordinary text, so the badge does not depend on the icon to be
 * understood.
 */
function TrustBadge({ icon, label }: { icon: string; label: string }) {
  return (
    <li className="vm-login__badge">
      <AppIcon name={icon} size={18} color="#9AA3BF" />
      {label}
    </li>
  );
}
