import { useEffect, useLayoutEffect, useRef } from 'react';
import { read } from '../../../core/di/container';
import { continuePageSplashAnimation, removePageSplash, takePageSplashAge } from '../../../core/pageSplash';
// In the first-load chunk: widgets by file, so the barrel's other widgets stay out of it.
import { AccentColors } from '../../../shared/theme/appTheme';
import { BrandMark } from '../../../shared/widgets/BrandMark';
import { OnboardingPrefs } from '../data/onboardingPrefs';
import { SPLASH_ENTRANCE_MS, SPLASH_HOLD_MS, splashDestination } from '../domain/splashRoute';
import './onboarding.css';

export interface SplashScreenProps {
  /** Leaves the splash; the frame decides how (the splash may no longer be on top). */
  navigate: (path: string) => void;
}

/** The first screen of every launch: the brand's entrance, then the way on by what the device holds. */
export function SplashScreen({ navigate }: SplashScreenProps) {
  const navigateRef = useRef(navigate);
  useEffect(() => {
    navigateRef.current = navigate;
  });

  // Takes over from the splash the page drew, in the frame this one first paints.
  // A hold already spent there (a slow start) leads on before that frame: the
  // next screen then replaces the page's copy directly.
  const group = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    continuePageSplashAnimation(group.current);
    removePageSplash();

    let shown = true;
    // Needed only after the hold, and only once the onboarding was left.
    const secure = import('../../../core/storage/secure/secureStorageProvider');
    const leadOn = () => {
      void splashDestination({
        onboardingDone: OnboardingPrefs.done(),
        readAccessToken: async () => read((await secure).secureStorageProvider).readAccessToken(),
        stillShown: () => shown,
      }).then((path) => {
        if (path !== null && shown) navigateRef.current(path);
      });
    };
    // The hold counts from when the pupil first saw a splash, the page's own included.
    const delay = Math.max(0, SPLASH_ENTRANCE_MS + SPLASH_HOLD_MS - takePageSplashAge());
    // The entrance runs in CSS for the same 700 ms; the timer only marks its end.
    const timer = delay > 0 ? setTimeout(leadOn, delay) : undefined;
    if (timer === undefined) leadOn();
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, []);

  return (
    <main className="vm-onboarding-splash">
      <div className="vm-onboarding-splash__group" ref={group}>
        <div className="vm-onboarding-splash__tile">
          <BrandMark size={46} color={AccentColors.white} />
        </div>
        <h1 className="vm-onboarding-splash__wordmark">Velmora</h1>
        <p className="vm-onboarding-splash__tagline">Apprends le français écrit</p>
      </div>
    </main>
  );
}
