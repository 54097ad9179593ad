// Importing the theme applies it: fonts and the light and dark custom properties on :root.
import './fonts';
import './theme.css';

export { withOpacity } from './color';
export { AppRadius, type AppRadiusName } from './appRadius';
export {
  AppTheme,
  FONT_MONO,
  FONT_TEXT,
  SEED_COLOR,
  themeCssVariables,
  type AppThemeData,
  type Brightness,
  type ColorRoles,
} from './appTheme';
