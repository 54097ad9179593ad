export type StrengthLevel = 'weak' | 'fair' | 'good' | 'strong';

export interface PasswordStrength {
  /** How many of the four bars are lit, from the left. */
  readonly litBars: number;
  readonly level: StrengthLevel;
  readonly color: string;
}

/** Bar k is lit from this many characters on. */
const BAR_THRESHOLDS = [2, 4, 6, 8] as const;
export const BAR_COLORS = ['#EF5350', '#FFB300', '#4CAF50', '#2E7D32'] as const;
export const UNLIT_BAR_COLOR = '#E8ECF4';

const LEVEL_COLORS: Readonly<Record<StrengthLevel, string>> = {
  weak: '#EF5350',
  fair: '#FFB300',
  good: '#4CAF50',
  strong: '#4CAF50',
};

/**
 * The meter under the registration password, from its length in UTF-16
 * units; null for an empty password. It only informs: the length rule is
 * the validation's.
 */
export function passwordStrength(length: number): PasswordStrength | null {
  if (length <= 0) return null;
  const level: StrengthLevel = length < 4 ? 'weak' : length < 6 ? 'fair' : length < 8 ? 'good' : 'strong';
  return {
    litBars: BAR_THRESHOLDS.filter((t) => length >= t).length,
    level,
    color: LEVEL_COLORS[level],
  };
}
