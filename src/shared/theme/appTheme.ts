import { AppRadius } from './appRadius';

export type Brightness = 'light' | 'dark';

/** The colour roles of one brightness, opaque #RRGGBB. */
export interface ColorRoles {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly surfaceContainerHighest: string;
  readonly outline: string;
}

export interface AppThemeData {
  readonly brightness: Brightness;
  readonly colors: ColorRoles;
  readonly fontFamily: string;
  readonly monoFontFamily: string;
}

export const SEED_COLOR = '#4361EE';
export const FONT_TEXT = "'Nunito', system-ui, sans-serif";
export const FONT_MONO = "'Roboto Mono', ui-monospace, monospace";

const shared = {
  primary: SEED_COLOR,
  onPrimary: '#FFFFFF',
  secondary: '#7209B7',
  onSecondary: '#FFFFFF',
  error: '#EF476F',
  onError: '#FFFFFF',
} as const;

function build(brightness: Brightness, colors: Omit<ColorRoles, keyof typeof shared>): AppThemeData {
  return {
    brightness,
    colors: { ...shared, ...colors },
    fontFamily: FONT_TEXT,
    monoFontFamily: FONT_MONO,
  };
}

/**
 * The app's two looks. The values live here for code that needs a colour
 * (canvas, meta theme colour); styles read the same values as CSS custom
 * properties from theme.css, which `themeCssVariables` must match.
 */
export const AppTheme = {
  light: build('light', {
    surface: '#F5F7FF',
    onSurface: '#1A1D2E',
    onSurfaceVariant: '#9AA3BF',
    surfaceContainerHighest: '#F0F3FF',
    outline: '#E8ECF4',
  }),
  dark: build('dark', {
    surface: '#1A1D2E',
    onSurface: '#EEF1FB',
    onSurfaceVariant: '#EEF1FB',
    surfaceContainerHighest: '#252B48',
    outline: '#3D4470',
  }),
  of(brightness: Brightness): AppThemeData {
    return brightness === 'dark' ? AppTheme.dark : AppTheme.light;
  },
} as const;

const ROLE_VARIABLES: Readonly<Record<keyof ColorRoles, string>> = {
  primary: '--color-primary',
  onPrimary: '--color-on-primary',
  secondary: '--color-secondary',
  onSecondary: '--color-on-secondary',
  error: '--color-error',
  onError: '--color-on-error',
  surface: '--color-surface',
  onSurface: '--color-on-surface',
  onSurfaceVariant: '--color-on-surface-variant',
  surfaceContainerHighest: '--color-surface-container-highest',
  outline: '--color-outline',
};

/**
 * The screens' accent colours beyond the roles, the same in both looks. Pages
 * drawn on white by design (splash, onboarding, keyboard setup, account forms)
 * use ink, muted, idle fill and idle border as their own light surface colours.
 */
export const AccentColors = {
  /** End of the brand gradient, derived from the brand colour. */
  brandDeep: '#3A0CA3',
  /** Outcomes and rates: green for right or good, amber for middling; red is the error colour. */
  success: '#06D6A0',
  successText: '#047857',
  /** End of the green gradient. */
  successDeep: '#00B894',
  warning: '#F59E0B',
  warningText: '#B45309',
  ink: '#1A1D2E',
  /** Body text on white. */
  inkSoft: '#5C6482',
  muted: '#9AA3BF',
  idleFill: '#F5F7FF',
  idleBorder: '#E8ECF4',
  white: '#FFFFFF',
} as const;

export type AccentColor = keyof typeof AccentColors;

const ACCENT_VARIABLES: Readonly<Record<AccentColor, string>> = {
  brandDeep: '--color-brand-deep',
  success: '--color-success',
  successText: '--color-success-text',
  successDeep: '--color-success-deep',
  warning: '--color-warning',
  warningText: '--color-warning-text',
  ink: '--color-ink',
  inkSoft: '--color-ink-soft',
  muted: '--color-muted',
  idleFill: '--color-idle-fill',
  idleBorder: '--color-idle-border',
  white: '--color-white',
};

/** The custom properties a theme sets, by name. */
export function themeCssVariables(theme: AppThemeData): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [role, name] of Object.entries(ROLE_VARIABLES)) {
    vars[name] = theme.colors[role as keyof ColorRoles];
  }
  for (const [accent, name] of Object.entries(ACCENT_VARIABLES)) vars[name] = AccentColors[accent as AccentColor];
  for (const [name, px] of Object.entries(AppRadius)) vars[`--radius-${name}`] = `${px}px`;
  return vars;
}
