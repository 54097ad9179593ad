import { AppIcon } from './AppIcon';
import './mainButton.css';

export interface MainButtonProps {
  label: string;
  /** Without an action the button is drawn at half opacity and ignores taps. */
  onClick?: () => void;
  /** A white icon before the label. */
  icon?: string;
}

/** The study screens' main action: full width, white bold label on the violet gradient. */
export function MainButton({ label, onClick, icon }: MainButtonProps) {
  return (
    <button type="button" className="vm-main-btn" onClick={onClick} aria-disabled={onClick ? undefined : true}>
      {icon && <AppIcon name={icon} size={20} color="#FFFFFF" />}
      <span>{label}</span>
    </button>
  );
}

export type VerdictTone = 'right' | 'almost' | 'wrong';

/** A score from 0 to 100 in the verdict colours: green from 80, amber from 50. */
export function verdictTone(score: number): VerdictTone {
  if (score >= 80) return 'right';
  if (score >= 50) return 'almost';
  return 'wrong';
}
