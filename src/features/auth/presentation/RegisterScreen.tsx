/*
 * Leads through account data, language level and daily goal, then creates the account from all
 * three. The three pages are mounted together on one track, and `step` slides the track, picks the
 * header texts and decides which page can be reached. `next` validates only when leaving the
 * account page, so a later step implies that the account texts passed; the last page calls
 * `submit`. State lives in the screen and not in the pages, so going back, or a failed
 * registration, keeps every choice.
 */
import { Fragment, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppIcon } from '../../../shared/widgets/AppIcon';
import { AppIconLabel } from '../../../shared/widgets/AppIconLabel';
import { writeDailyGoal } from '../data/dailyGoal';
import { registerAccount } from '../domain/accountFlows';
import { BAR_COLORS, UNLIT_BAR_COLOR, passwordStrength, type StrengthLevel } from '../domain/passwordStrength';
import {
  DEFAULT_GOAL,
  DEFAULT_LEVEL,
  GOAL_CHOICES,
  LEVEL_CHOICES,
  dotState,
  stepTexts,
  type LevelChoice,
  type LevelCode,
  type RegisterStep,
} from '../domain/registerChoices';
import { isValid, validateRegisterAccount } from '../domain/validation';
import type { AppLocalizations } from '../../../l10n';
import {
  AuthBrandLogo,
  AuthFieldGroup,
  AuthGoogleButton,
  AuthOrDivider,
  AuthPrimaryButton,
  AuthSecondaryButton,
  LAUNCH_LOOK,
  PasswordEye,
  type AuthFieldGroupProps,
} from './parts';
import { useStatusBarIcons } from '../../../core/platform/statusBar';
import { useAccountScreen } from './useAccountScreen';
import './account.css';

/**
 * These names key the texts, the errors and the field ids alike, so a new field must be added to
 * each of those records.
 */
type AccountField = 'name' | 'email' | 'password';
type AccountErrors = Record<AccountField, string | null>;
/** How a field looks and what it offers; its value, error and place come from the field's name. */
type FieldLook = Omit<AuthFieldGroupProps, 'id' | 'value' | 'onChanged' | 'textInputAction' | 'error'>;
/**
 * All three fields start without an error; validation replaces the whole record when the pupil
 * tries to leave the account page.
 */
const NO_ERRORS: AccountErrors = { name: null, email: null, password: null };

/** Account, level and daily goal in three steps on one screen; the last one creates the account. */
export function RegisterScreen() {
  const screen = useAccountScreen();
  // Light icons over the dark header.
  useStatusBarIcons('light');
  const { l10n, router } = screen;
  const id = useId();
  // Also gives the track's offset of `-step * 100` percent: 0, -100% and -200% for the three
  // pages.
  const [step, setStep] = useState<RegisterStep>(0);
  // Kept as typed. The summary shows these same strings, with a dash in place of an empty one.
  const [texts, setTexts] = useState<Record<AccountField, string>>({ name: '', email: '', password: '' });
  const [errors, setErrors] = useState<AccountErrors>(NO_ERRORS);
  const [obscure, setObscure] = useState(true);
  const [level, setLevel] = useState<LevelCode>(DEFAULT_LEVEL);
  // Holds the choice's value, a number of courses a day, and not its position in the list.
  const [goal, setGoal] = useState(DEFAULT_GOAL);
  const [loading, setLoading] = useState(false);
  // Checked and set within the same call, which `loading` could not offer, as its new value is
  // visible only after a render.
  const busy = useRef(false);

  // Takes the field first and returns its change handler, so `fieldGroup` can build one for each
  // input. The updater form of the setters works on the latest record and never on one captured by
  // an older render.
  const edit = (field: AccountField) => (text: string) => {
    setTexts((all) => ({ ...all, [field]: text }));
    // Returns the same object when the field had no error, so typing does not create a new record
    // each time; otherwise only this field's error goes.
    setErrors((all) => (all[field] === null ? all : { ...all, [field]: null }));
  };

  // Runs no validation of its own: it relies on `next(0)` having accepted the texts, which cannot
  // be edited while another page is shown. The level and the goal always hold a value, as both
  // start with a default.
  const submit = async () => {
    if (busy.current) return;
    // Taken before the first `await`, so the second of two quick taps returns at the line above.
    busy.current = true;
    setLoading(true);
    await registerAccount(
      { ...texts, level, goal },
      {
        ...screen,
        // The arrow keeps the order of name, address, level and password and calls `register` on
        // `source`, so its `this` is preserved.
        register: (n, e, lv, p) => screen.source.register(n, e, lv, p),
        writeGoal: writeDailyGoal,
        // Navigation is left to the flow, which knows when the account exists; this screen only
        // lends it the router.
        go: (path) => router.go(path),
      },
      l10n,
    );
    busy.current = false;
    // Success leaves for another page and the pupil may also have closed this one, so the state
    // changes only if the screen is still shown.
    if (screen.stillShown()) setLoading(false);
  };

  // Each page's buttons say which page they stand on: a page sliding away acts for its own step only.
  const next = (from: RegisterStep) => {
    if (from === 0) {
      // Checks the three account fields together. The result is stored even when valid, so old
      // errors disappear before the page slides.
      const found = validateRegisterAccount(texts, l10n);
      setErrors(found);
      // Sets a fixed target and does not add one to the current step, so a double tap on the
      // button still lands on the level page.
      if (isValid(found)) setStep(1);
    } else if (from === 1) {
      setStep(2);
    } else {
      // The last page has no step after it. The promise is dropped on purpose, since `submit`
      // handles its own lock and loading state.
      void submit();
    }
  };
  const back = (from: RegisterStep) => {
    // From the goal page this gives 2 - 1 = 1, the level page; the cast is needed because
    // subtraction yields a plain number. From the account page there is no step left, so the
    // screen closes.
    if (from > 0) setStep((from - 1) as RegisterStep);
    else screen.close();
  };

  // Indexed by step. The captions label both the indicator and the pages, the titles serve the
  // heading and the two radio groups.
  const headers = stepTexts(l10n);
  // Used for the input and for the eye's `controls`, which must match for the button to point at
  // the password field.
  const fieldId = (f: AccountField) => `${id}-${f}`;
  // Every account field moves on to the next.
  const fieldGroup = (f: AccountField, look: FieldLook) => (
    <AuthFieldGroup
      {...look}
      id={fieldId(f)}
      value={texts[f]}
      onChanged={edit(f)}
      textInputAction="next"
      error={errors[f]}
    />
  );

  return (
    <main className="vm-auth-page vm-register" data-screen="RegisterScreen">
      <header className="vm-auth-header vm-register__header">
        <span className="vm-auth-header__circle vm-register__circle" aria-hidden="true" />
        <AuthBrandLogo />
        <StepIndicator step={step} captions={headers.map((h) => h.caption)} />
        <h1 className="vm-register__title">{headers[step].title}</h1>
        <p className="vm-register__subtitle">{headers[step].subtitle}</p>
      </header>

      <div className="vm-register__pager">
        <div className="vm-register__track" style={{ transform: `translate3d(${-step * 100}%, 0, 0)` }}>
          <Page shown={step === 0} label={headers[0].caption}>
            <AuthGoogleButton onTap={() => screen.showMessage(l10n.authGoogleUnavailable)} />
            <AuthOrDivider />
            {fieldGroup('name', { label: l10n.registerFirstNameLabel, hint: l10n.registerFirstNameHint, icon: 'user', autoComplete: 'given-name' })}
            {fieldGroup('email', {
              label: l10n.registerEmailLabel,
              hint: l10n.authEmailHint,
              icon: 'mail',
              keyboardType: 'email',
              autoComplete: 'email',
            })}
            {fieldGroup('password', {
              label: l10n.registerPasswordLabel,
              hint: l10n.registerPasswordHint,
              icon: 'lock',
              obscure,
              autoComplete: 'new-password',
              suffix: <PasswordEye obscured={obscure} onToggle={() => setObscure((o) => !o)} controls={fieldId('password')} />,
              after: <StrengthMeter length={texts.password.length} l10n={l10n} />,
            })}
            <AuthPrimaryButton label={l10n.registerContinue} onTap={() => next(0)} />
            <p className="vm-auth-switch">
              {l10n.registerHaveAccount}
              <button type="button" className="vm-auth-link" onClick={() => router.go('/auth/login')}>
                {l10n.registerLoginLink}
              </button>
            </p>
            <p className="vm-register__note">
              <AppIconLabel icon="lock" label={l10n.registerDataNote} iconSize={14} gap={6} color="#9AA3BF" />
            </p>
          </Page>

          <Page shown={step === 1} label={headers[1].caption}>
            <div className="vm-register__levels" role="radiogroup" aria-label={headers[1].title}>
              {LEVEL_CHOICES.map((choice) => (
                <LevelCard key={choice.code} choice={choice} selected={choice.code === level} onTap={() => setLevel(choice.code)} l10n={l10n} />
              ))}
            </div>
            <AuthPrimaryButton label={l10n.registerContinue} onTap={() => next(1)} />
            <AuthSecondaryButton onTap={() => back(1)} />
          </Page>

          <Page shown={step === 2} label={headers[2].caption}>
            <div className="vm-register__goals" role="radiogroup" aria-label={headers[2].title}>
              {GOAL_CHOICES.map((choice) => {
                // One comparison drives `aria-checked`, the icon's colour and the badge, so they
                // cannot disagree.
                const selected = choice.value === goal;
                return (
                  <button
                    key={choice.value}
                    type="button"
                    role="radio"
                    aria-checked={selected}
                    className="vm-register__goal"
                    onClick={() => setGoal(choice.value)}
                  >
                    <AppIcon name={choice.icon} size={28} color={selected ? '#4361EE' : '#5A6280'} />
                    <span className="vm-register__goal-label">{choice.label(l10n)}</span>
                    <span className="vm-register__goal-sub">{choice.sub(l10n)}</span>
                    {selected && <span className="vm-register__goal-badge">{l10n.registerSelected}</span>}
                  </button>
                );
              })}
            </div>
            <section className="vm-register__summary" aria-labelledby={`${id}-summary`}>
              <h2 id={`${id}-summary`} className="vm-register__summary-title">
                <AppIcon name="clipboard" size={16} color="#4361EE" />
                {l10n.registerSummaryTitle}
              </h2>
              <dl>
                <SummaryRow label={l10n.registerSummaryName} value={texts.name || '—'} />
                <SummaryRow label={l10n.registerSummaryEmail} value={texts.email || '—'} />
                <SummaryRow label={l10n.registerSummaryLevel} value={level} />
                <SummaryRow label={l10n.registerSummaryGoal} value={l10n.registerGoalCoursesPerDay(goal)} />
              </dl>
            </section>
            <AuthPrimaryButton
              label={loading ? l10n.registerSubmitting : l10n.registerSubmit}
              icon="rocket"
              look={LAUNCH_LOOK}
              loading={loading}
              onTap={() => next(2)}
            />
            <AuthSecondaryButton onTap={() => back(2)} />
          </Page>
        </div>
      </div>
    </main>
  );
}

/** One step's page; the others are out of reach while they lie beside it. */
function Page({ shown, label, children }: { shown: boolean; label: string; children: ReactNode }) {
  // Hidden pages stay mounted and are only shut off: `inert` blocks focus and clicks,
  // `aria-hidden` removes them from the accessibility tree. Without this, Tab could move into a
  // page lying outside the view.
  return (
    <section className="vm-register__page" aria-label={label} aria-hidden={!shown} inert={!shown}>
      <div className="vm-auth-body">{children}</div>
    </section>
  );
}

/**
 * Draws one numbered disc per caption with a line before each disc but the first. The list
 * position doubles as the step number, so `captions` must be in step order and must differ from
 * one another, as they are also the keys.
 */
function StepIndicator({ step, captions }: { step: RegisterStep; captions: readonly string[] }) {
  return (
    <ol className="vm-register__steps">
      {captions.map((caption, i) => {
        // The state picks a check mark or the number `i + 1`, and only "active" sets
        // `aria-current`. The line before disc `i` is done when `i - 1 < step`: on step 1 that
        // holds for the first line (0 < 1) but not for the second (1 < 1). `|| undefined` then
        // drops the attribute altogether, where a plain false would be written out as "false".
        const state = dotState(i as RegisterStep, step);
        return (
          <Fragment key={caption}>
            {i > 0 && <li className="vm-register__line" data-done={i - 1 < step || undefined} aria-hidden="true" />}
            <li className="vm-register__dot" data-state={state} aria-current={state === 'active' ? 'step' : undefined}>
              <span className="vm-register__dot-disc">
                {state === 'done' ? <AppIcon name="check" size={16} color="#4361EE" /> : i + 1}
              </span>
              <span className="vm-register__dot-caption">{caption}</span>
            </li>
          </Fragment>
        );
      })}
    </ol>
  );
}

/**
 * Holds functions because the language is known only at render time. The `Record` type makes the
 * compiler demand a word for every strength level.
 */
const STRENGTH_WORD: Readonly<Record<StrengthLevel, (l: AppLocalizations) => string>> = {
  weak: (l) => l.registerStrengthWeak,
  fair: (l) => l.registerStrengthFair,
  good: (l) => l.registerStrengthGood,
  strong: (l) => l.registerStrengthStrong,
};

/**
 * Judges the password by its length alone and never receives the text. It informs and blocks
 * nothing; whether the pupil may continue is decided by `validateRegisterAccount`.
 */
function StrengthMeter({ length, l10n }: { length: number; l10n: AppLocalizations }) {
  const strength = passwordStrength(length);
  // No strength means no meter, which is the case for an empty field; a single character already
  // shows the meter, with no bar lit.
  if (!strength) return null;
  // Bar `k` takes its own colour while `k < litBars`: with three lit, bars 0 to 2 are coloured and
  // bar 3 gets the unlit colour. The bars are hidden from screen readers, as the word beneath
  // carries the same message.
  return (
    <div className="vm-register__meter" data-lit={strength.litBars}>
      <div className="vm-register__bars" aria-hidden="true">
        {BAR_COLORS.map((color, k) => (
          <span key={color} className="vm-register__bar" style={{ background: k < strength.litBars ? color : UNLIT_BAR_COLOR }} />
        ))}
      </div>
      <span className="vm-register__strength" style={{ color: strength.color }}>
        {STRENGTH_WORD[strength.level](l10n)}
      </span>
    </div>
  );
}

/**
 * One radio of the level group. It holds no state: the parent compares codes and passes
 * `selected`, so one card at most is checked.
 */
function LevelCard({ choice, selected, onTap, l10n }: { choice: LevelChoice; selected: boolean; onTap: () => void; l10n: AppLocalizations }) {
  // The choice's colours are passed on as CSS custom properties, which leaves it to the style
  // sheet where they apply; the cast is there because `CSSProperties` does not know such names.
  // The code and the drawn radio mark are hidden from screen readers, so the accessible name comes
  // from the label and the line below it.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className="vm-register__level"
      style={{ '--vm-level-accent': choice.accent, '--vm-level-fill': choice.background } as CSSProperties}
      onClick={onTap}
    >
      <span className="vm-register__level-code" aria-hidden="true">
        {choice.code}
      </span>
      <span className="vm-register__level-texts">
        <span className="vm-register__level-label">{choice.label(l10n)}</span>
        <span className="vm-register__level-sub">{choice.sub(l10n)}</span>
      </span>
      <span className="vm-register__radio" aria-hidden="true" />
    </button>
  );
}

/**
 * Prints `value` exactly as given; replacing an empty text with a dash is up to the caller.
 */
function SummaryRow({ label, value }: { label: string; value: string }) {
  // A `div` may group a term with its description inside a `dl`, so the row can be styled as one
  // without breaking the list's meaning.
  return (
    <div className="vm-register__row">
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}
