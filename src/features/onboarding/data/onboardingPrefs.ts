import { LocalBoxes, PrefsKeys } from '../../../core/storage';

/** The onboarding's one stored fact, "onboarding_done" in the prefs box. */
export const OnboardingPrefs = {
  /** The stored value, whatever its type (only `true` counts as done). */
  done(): unknown {
    return LocalBoxes.box('prefs').get(PrefsKeys.onboardingDone);
  },

  /** Records the onboarding as left; may fail. */
  markDone(): Promise<void> {
    return LocalBoxes.box('prefs').put(PrefsKeys.onboardingDone, true);
  },
};
