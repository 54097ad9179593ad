/** The app's texts: plain texts as read-only properties, messages as functions of their arguments. */
export interface AppLocalizations {
  readonly localeName: string;

  // Errors of the sign-in, registration and forgotten-password screens.
  readonly authErrorNetwork: string;
  readonly authErrorInvalidCredentials: string;
  readonly authErrorEmailTaken: string;
  readonly authErrorGeneric: string;

  registerGoalCoursesPerDay(n: number): string;
  updateDownloadingPercent(n: number): string;
  updateSizeMb(versionName: string, n: number): string;
  updateBannerTitle(version: string): string;
  updateMandatoryBody(version: string): string;
}

/** An integer in plain decimal: no grouping, whatever the device's locale. */
export function plainInt(n: number): string {
  return String(n);
}

export class AppLocalizationsFr implements AppLocalizations {
  readonly localeName = 'fr';

  readonly authErrorNetwork = 'Erreur réseau. Vérifiez votre connexion.';
  readonly authErrorInvalidCredentials = 'Email ou mot de passe incorrect.';
  readonly authErrorEmailTaken = 'Cette adresse e-mail est déjà utilisée.';
  readonly authErrorGeneric = 'Une erreur est survenue.';

  registerGoalCoursesPerDay(n: number): string {
    return `${plainInt(n)} cours/jour`;
  }

  updateDownloadingPercent(n: number): string {
    return `Téléchargement… ${plainInt(n)} %`;
  }

  updateSizeMb(versionName: string, n: number): string {
    return `Velmora ${versionName} · ${plainInt(n)} Mo`;
  }

  updateBannerTitle(version: string): string {
    return `Mise à jour disponible — version ${version}`;
  }

  updateMandatoryBody(version: string): string {
    return `Cette version de Velmora n'est plus prise en charge. Installe la version ${version} pour continuer.`;
  }
}

/** The language of a locale tag, with deprecated codes replaced ("iw" → "he"); null when it is no tag. */
export function languageOf(locale: string): string | null {
  try {
    return new Intl.Locale(locale.replace(/_/g, '-')).language;
  } catch {
    return null;
  }
}

/** Loads the app's texts for a locale; French is the only one. */
export const appLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    return languageOf(locale) === 'fr';
  },
  /** Synchronous: the texts are in the bundle. A locale other than French is a programming error. */
  load(locale: string): AppLocalizations {
    if (!appLocalizationsDelegate.isSupported(locale)) {
      throw new Error(`AppLocalizations: unsupported locale "${locale}"`);
    }
    return frTexts;
  },
  /** The texts never change once loaded. */
  shouldReload(): boolean {
    return false;
  },
} as const;

const frTexts: AppLocalizations = new AppLocalizationsFr();
