import { useEffect, useRef } from 'react';
import { read } from '../../../core/di/container';
import { secureStorageProvider } from '../../../core/storage/secure';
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

  useEffect(() => {
    let shown = true;
    // The entrance runs in CSS for the same 700 ms; the timer only marks its end.
    const timer = setTimeout(() => {
      void splashDestination({
        onboardingDone: OnboardingPrefs.done(),
        readAccessToken: () => read(secureStorageProvider).readAccessToken(),
        stillShown: () => shown,
      }).then((path) => {
        if (path !== null && shown) navigateRef.current(path);
      });
    }, SPLASH_ENTRANCE_MS + SPLASH_HOLD_MS);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, []);

  return (
    <main className="vm-onboarding-splash">
      <div className="vm-onboarding-splash__group">
        <div className="vm-onboarding-splash__tile">
          <BrandMark size={46} color={AccentColors.white} />
        </div>
        <h1 className="vm-onboarding-splash__wordmark">Velmora</h1>
        <p className="vm-onboarding-splash__tagline">Apprends le français écrit</p>
      </div>
    </main>
  );
}
