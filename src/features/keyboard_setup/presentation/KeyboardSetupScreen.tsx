/*
 * Shows three step cards that follow the system's keyboard status. The status hook gives the
 * enabled and selected flags, setupLevel turns them into a level, and stepStates turns that into
 * one state per card; the screen keeps no state of its own. A card's button only calls the native
 * channel and uses no result: progress shows when the hook reports a new status.
 */
import { KeyboardChannel } from '../../../core/keyboard/keyboardChannel';
import { AccentColors, AppTheme, withOpacity } from '../../../shared/theme';
import { useKeyboardStatus } from '../../../core/keyboard/useKeyboardStatus';
import { AppBar, AppIcon, Button, LoadingView } from '../../../shared/widgets';
import { setupLevel, stepStates, type StepState } from '../domain/setupProgress';
import './keyboardSetup.css';

const GREEN = AccentColors.success;
const VIOLET = AppTheme.light.colors.secondary;

interface Step {
  readonly title: string;
  readonly text: string;
  /**
   * Left out for the last step, which asks nothing of the pupil.
   */
  readonly button?: { readonly label: string; readonly action: () => Promise<void> };
}

/**
 * Order matters: card i takes entry i of the tuple from stepStates, and its number is i + 1.
 */
const STEPS: readonly [Step, Step, Step] = [
  {
    title: 'Activer dans les paramètres',
    text: 'Ouvre les paramètres Android et active « Clavier Velmora » dans la liste des claviers.',
    button: { label: 'Ouvrir les paramètres', action: KeyboardChannel.openKeyboardSettings },
  },
  {
    title: 'Sélectionner Velmora',
    text: 'Choisis « Clavier Velmora » comme clavier actif dans le sélecteur.',
    button: { label: 'Choisir le clavier', action: KeyboardChannel.showKeyboardPicker },
  },
  {
    title: "C'est prêt !",
    text: "Le clavier Velmora est actif. Tu peux l'utiliser partout sur ton téléphone.",
  },
];

/** Guides the pupil through enabling and choosing the companion keyboard. */
export function KeyboardSetupScreen() {
  const state = useKeyboardStatus();

  // Computed while the first check is still running too, but the loading view hides the cards
  // until then, so no provisional step is shown.
  const level = setupLevel(state.enabled, state.selected);
  const states = stepStates(level);

  return (
    <main className="vm-kbd-setup" data-screen="KeyboardSetupScreen">
      <AppBar title="Clavier Velmora" back />
      {state.checking ? (
        <LoadingView />
      ) : (
        <div className="vm-kbd-setup__scroll">
          <Header ready={level === 2} />
          {STEPS.map((step, i) => (
            <StepCard key={step.title} number={i + 1} step={step} state={states[i]} />
          ))}
        </div>
      )}
    </main>
  );
}

/**
 * Ready means level 2, enabled and selected; at levels 0 and 1 the header keeps its invitation.
 */
function Header({ ready }: { ready: boolean }) {
  const color = ready ? GREEN : VIOLET;
  return (
    <header className="vm-kbd-setup__header">
      <span className="vm-kbd-setup__disc" style={{ background: withOpacity(color, 0.12) }}>
        <AppIcon name={ready ? 'success' : 'keyboard'} size={48} color={color} />
      </span>
      <h2>{ready ? 'Clavier activé' : 'Active ton clavier'}</h2>
      <p>
        {ready
          ? 'Écris en français avec les accents partout sur ton téléphone.'
          : 'Trois étapes pour écrire en français partout sur ton téléphone.'}
      </p>
    </header>
  );
}

/**
 * At level 1, card 1 shows a check, card 2 its number and button, and card 3 only its number. The
 * aria-label makes the section a named region, which is how the tests find a card.
 */
function StepCard({ number, step, state }: { number: number; step: Step; state: StepState }) {
  return (
    <section className="vm-kbd-step" data-state={state} aria-label={`Étape ${number} : ${step.title}`}>
      <span className="vm-kbd-step__badge" aria-hidden="true">
        {state === 'done' ? <AppIcon name="check" size={18} color="var(--color-white)" /> : number}
      </span>
      <div className="vm-kbd-step__body">
        <h3>{step.title}</h3>
        <p>{step.text}</p>
        {state === 'active' && step.button && (
          <Button className="vm-kbd-step__button" onClick={() => void step.button!.action()}>
            {step.button.label}
          </Button>
        )}
      </div>
    </section>
  );
}
