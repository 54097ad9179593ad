import { createContext, useContext, type ReactNode } from 'react';
import { appLocalizationsDelegate, type AppLocalizations } from './appLocalizations';

const Context = createContext<AppLocalizations | null>(null);

// The device's language never matters: the app speaks French only.
const texts = appLocalizationsDelegate.load('fr');

/** Provides the app's texts to every screen; the app frame puts it at the root. */
export function AppLocalizationsScope({ children }: { children: ReactNode }) {
  return <Context.Provider value={texts}>{children}</Context.Provider>;
}

/** The texts of the surrounding app frame; calling it outside the frame is a bug. */
export function useAppLocalizations(): AppLocalizations {
  const l10n = useContext(Context);
  if (!l10n) throw new Error('useAppLocalizations() called outside <AppLocalizationsScope>');
  return l10n;
}
