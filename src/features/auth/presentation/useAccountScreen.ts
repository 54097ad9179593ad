import { useEffect, useRef, useState } from 'react';
import { messageBarProvider } from '../../../shared/widgets/MessageBar';
import { useService } from '../../../core/di/react';
import { syncKeyboardAuth } from '../../../core/keyboard/keyboardAuthSync';
import { useRouter, type Router } from '../../../core/router/router';
import { secureStorageProvider } from '../../../core/storage/secure/secureStorageProvider';
import { useAppLocalizations, type AppLocalizations } from '../../../l10n';
import { authRemoteSourceProvider, type AuthRemoteSource } from '../data/authRemoteSource';
import type { TokenPair } from '../domain/tokenPair';

export interface AccountScreen {
  readonly l10n: AppLocalizations;
  readonly router: Router;
  readonly source: AuthRemoteSource;
  /** False once the screen is closed: late replies then change nothing. */
  stillShown(): boolean;
  /** The sign-in screens' message: the fixed bar along the bottom edge. */
  showMessage(text: string): void;
  writeTokens(pair: TokenPair): Promise<void>;
  syncKeyboard(accessToken: string): Promise<void>;
  /** Back to the page below, or to the sign-in when there is none (a signed-out screen). */
  close(): void;
}

/** What every account screen reaches for; the flows take it as their effects. */
export function useAccountScreen(): AccountScreen {
  const l10n = useAppLocalizations();
  const router = useRouter();
  const source = useService(authRemoteSourceProvider);
  const storage = useService(secureStorageProvider);
  const messageBar = useService(messageBarProvider);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const [screen] = useState<AccountScreen>(() => ({
    l10n,
    router,
    source,
    stillShown: () => shown.current,
    showMessage: (text) => messageBar.show(text, { floating: false }),
    writeTokens: (pair) => storage.writeTokens(pair.accessToken, pair.refreshToken),
    syncKeyboard: (accessToken) => syncKeyboardAuth(source, accessToken),
    close: () => {
      if (!router.pop()) router.go('/auth/login');
    },
  }));
  return screen;
}
