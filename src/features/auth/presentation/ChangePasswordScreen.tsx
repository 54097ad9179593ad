/*
 * Shows a form for the current password, the new one and its repetition, and passes a valid set to
 * `changePassword`. Texts, obscured flags and errors are three records keyed by the same field
 * names, so each mapped row finds its state through `row.field`. A submission validates first,
 * then takes the `busy` lock and shows the loading state while the flow runs. The flow answers
 * through callbacks: `failed` marks one field, `showMessage` reports in the message bar and `done`
 * leaves the screen.
 */
import { useId, useRef, useState } from 'react';
import { messageBarProvider } from '../../../shared/widgets/MessageBar';
import { useService } from '../../../core/di/react';
import { AppBar } from '../../../shared/widgets/AppBar';
import { changePassword } from '../domain/accountFlows';
import type { ChangePasswordField } from '../domain/changePasswordErrors';
import { isValid, validateChangePassword, type FieldErrors } from '../domain/validation';
import { AuthFieldGroup, AuthPrimaryButton, PasswordEye } from './parts';
import { useStatusBarIcons } from '../../../core/platform/statusBar';
import { useAccountScreen } from './useAccountScreen';
import './account.css';

const SUCCESS_GREEN = '#06D6A0';
const SUCCESS_MS = 4000;

type Errors = FieldErrors<ChangePasswordField>;
/**
 * Serves both as the first state and as the base that `failed` spreads, so it must never be
 * mutated.
 */
const NO_ERRORS: Errors = { current: null, next: null, confirm: null };

interface FieldRow {
  readonly field: ChangePasswordField;
  readonly label: string;
  readonly hint: string;
  readonly icon: string;
  readonly autoComplete: 'current-password' | 'new-password';
}

/** Replaces the pupil's password; the server's new pair replaces the stored one. */
export function ChangePasswordScreen() {
  const screen = useAccountScreen();
  // Dark icons on the white page, in the dark theme too.
  useStatusBarIcons('dark');
  const { l10n } = screen;
  const messageBar = useService(messageBarProvider);
  const id = useId();
  const [texts, setTexts] = useState<Record<ChangePasswordField, string>>({ current: '', next: '', confirm: '' });
  const [obscured, setObscured] = useState<Record<ChangePasswordField, boolean>>({ current: true, next: true, confirm: true });
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);
  const [loading, setLoading] = useState(false);
  // A ref changes at once, while `loading` reads true only after the next render; the ref is what
  // stops a second submission in between.
  const busy = useRef(false);
  // Reached by a link with nothing below, the screen leaves for the home view.
  const leave = () => {
    if (!screen.router.pop()) screen.router.go('/home');
  };

  // The order matters: the row at the last index gets the "done" key and submits from the
  // keyboard, the ones before it get "next".
  const rows: readonly FieldRow[] = [
    { field: 'current', label: l10n.changePasswordCurrentLabel, hint: l10n.changePasswordCurrentHint, icon: 'lock', autoComplete: 'current-password' },
    { field: 'next', label: l10n.changePasswordNewLabel, hint: l10n.changePasswordNewHint, icon: 'key', autoComplete: 'new-password' },
    { field: 'confirm', label: l10n.changePasswordConfirmLabel, hint: l10n.changePasswordConfirmHint, icon: 'key', autoComplete: 'new-password' },
  ];

  const submit = async () => {
    // Takes the focus off the field, which also lets an on-screen keyboard close. The optional
    // calls cover a null active element and one without `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const found = validateChangePassword(texts, l10n);
    // Stored even when nothing is wrong, so a valid submission wipes the errors left by the
    // previous one.
    setErrors(found);
    // The lock is tested after validation: pressing again during a request refreshes the errors
    // but sends nothing.
    if (!isValid(found) || busy.current) return;
    busy.current = true;
    setLoading(true);
    await changePassword(
      texts,
      {
        ...screen,
        changePassword: (c, n) => screen.source.changePassword(c, n),
        // Only the failing field keeps an error: a failure on `current` gives its text there and
        // null for `next` and `confirm`.
        failed: ({ field, text }) => setErrors({ ...NO_ERRORS, [field]: text }),
        // Must stand after the spread of `screen`, whose own `showMessage` it replaces with a
        // green message lasting 4000 ms, that is four seconds.
        showMessage: (text) => messageBar.show(text, { color: SUCCESS_GREEN, durationMs: SUCCESS_MS }),
        done: leave,
      },
      l10n,
    );
    busy.current = false;
    // By now `done` may have left the screen, so the state is touched only while it is still
    // shown; the ref above needs no such test.
    if (screen.stillShown()) setLoading(false);
  };

  return (
    <main className="vm-auth-page vm-change-password" data-screen="ChangePasswordScreen">
      <AppBar title={l10n.changePasswordTitle} back={leave} />
      <form className="vm-auth-body vm-change-password__body" noValidate onSubmit={(e) => e.preventDefault()}>
        <p className="vm-change-password__intro">{l10n.changePasswordIntro}</p>
        {rows.map((row, i) => {
          // The `useId` prefix keeps the id unique in the page; the field and the eye's `controls`
          // must receive the same value.
          const fieldId = `${id}-${row.field}`;
          const last = i === rows.length - 1;
          return (
            <AuthFieldGroup
              key={row.field}
              label={row.label}
              id={fieldId}
              value={texts[row.field]}
              // Errors change only at the next submission.
              onChanged={(t) => setTexts((all) => ({ ...all, [row.field]: t }))}
              hint={row.hint}
              icon={row.icon}
              textInputAction={last ? 'done' : 'next'}
              obscure={obscured[row.field]}
              autoComplete={row.autoComplete}
              error={errors[row.field]}
              onSubmitted={last ? () => void submit() : undefined}
              suffix={
                <PasswordEye
                  obscured={obscured[row.field]}
                  onToggle={() => setObscured((all) => ({ ...all, [row.field]: !all[row.field] }))}
                  controls={fieldId}
                  size={20}
                  drawsState
                />
              }
            />
          );
        })}
        <AuthPrimaryButton label={l10n.changePasswordSubmit} loading={loading} onTap={() => void submit()} />
      </form>
    </main>
  );
}
