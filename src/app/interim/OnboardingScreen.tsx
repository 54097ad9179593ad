/*
 * Draws a minimal first-run page whose button records onboarding as done, then goes to sign-in.
 */
import { LocalBoxes, PrefsKeys } from '../../core/storage';
import { useRouter } from '../../core/router/router';

// Interim until the real onboarding lands.
export function OnboardingScreen() {
  const router = useRouter();
  const leave = async (path: string) => {
    // Awaited before navigating, so a write that fails leaves the pupil on this page.
    await LocalBoxes.box('prefs').put(PrefsKeys.onboardingDone, true);
    router.go(path);
  };
  return (
    <main className="frame-centered">
      <button type="button" onClick={() => void leave('/auth/login')}>
        Passer
      </button>
      <h1>Maîtrisez le français</h1>
    </main>
  );
}
