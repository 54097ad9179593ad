import { useEffect, useRef } from 'react';
import { read } from '../../../core/di/container';
import { LocalBoxes, PrefsKeys } from '../../../core/storage';
import { secureStorageProvider } from '../../../core/storage/secure';
import { BrandMark } from '../../../shared/widgets/BrandMark';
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
        onboardingDone: LocalBoxes.box('prefs').get(PrefsKeys.onboardingDone),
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
    <main className="ob-splash">
      <div className="ob-splash__group">
        <div className="ob-splash__tile">
          <BrandMark size={46} color="#FFFFFF" />
        </div>
        <h1 className="ob-splash__wordmark">Velmora</h1>
        <p className="ob-splash__tagline">Apprends le français écrit</p>
      </div>
    </main>
  );
}
