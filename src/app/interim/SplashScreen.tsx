import { useEffect } from 'react';
import { LocalBoxes, readPref } from '../../core/storage';

// Interim until the real splash lands.
export function SplashScreen({ navigate }: { navigate: (path: string) => void }) {
  useEffect(() => {
    const t = setTimeout(() => {
      const done = readPref(LocalBoxes.box('prefs'), 'onboarding_done') === true;
      navigate(done ? '/auth/login' : '/onboarding');
    }, 1100);
    return () => clearTimeout(t);
  }, [navigate]);
  return <main className="vm-centered">Velmora</main>;
}
