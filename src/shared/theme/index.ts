// Importing the theme applies it: fonts and the light and dark custom properties on :root.
import './fonts';
import './theme.css';

export { darken, withOpacity } from './color';
export { AppRadius, type AppRadiusName } from './appRadius';
export {
  AccentColors,
  AppTheme,
  FONT_MONO,
  FONT_TEXT,
  SEED_COLOR,
  themeCssVariables,
  type AccentColor,
  type AppThemeData,
  type Brightness,
  type ColorRoles,
} from './appTheme';
