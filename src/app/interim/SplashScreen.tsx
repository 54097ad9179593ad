/*
 * Shows the app's name for 1100 ms, then chooses the next path from the onboarding flag and the
 * presence of an access token.
 */
import { useEffect } from 'react';
import { read } from '../../core/di/container';
import { LocalBoxes, readPref } from '../../core/storage';
import { secureStorageProvider } from '../../core/storage/secure/secureStorageProvider';

// Interim until the real splash lands.
export function SplashScreen({ navigate }: { navigate: (path: string) => void }) {
  useEffect(() => {
    let shown = true;
    const t = setTimeout(async () => {
      // Only a stored true counts, so a missing flag leads to onboarding.
      if (readPref(LocalBoxes.box('prefs'), 'onboarding_done') !== true) return navigate('/onboarding');
      const token = await read(secureStorageProvider).readAccessToken();
      // Clearing the timer cannot stop a callback already waiting for the token, hence this check.
      if (shown) navigate(token ? '/home' : '/auth/login');
    }, 1100);
    return () => {
      shown = false;
      clearTimeout(t);
    };
  }, [navigate]);
  return <main className="frame-centered">Velmora</main>;
}
