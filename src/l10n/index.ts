export {
  AppLocalizationsFr,
  appLocalizationsDelegate,
  languageOf,
  plainInt,
  type AppLocalizations,
} from './appLocalizations';
export { AppLocalizationsScope, useAppLocalizations } from './AppLocalizationsScope';
