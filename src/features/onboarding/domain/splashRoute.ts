/** The brand's entrance, then a short hold before leaving the splash (about 1.1 s in all). */
export const SPLASH_ENTRANCE_MS = 700;
export const SPLASH_HOLD_MS = 400;

export interface SplashInputs {
  /** The stored "onboarding_done" value, whatever its type. */
  readonly onboardingDone: unknown;
  readonly readAccessToken: () => Promise<string | undefined>;
  /** Whether the splash is still on screen after the token read. */
  readonly stillShown: () => boolean;
}

/**
 * Where the splash leads: the onboarding until it has been left once, then the
 * home view when a token is stored (never checked with the server here), else
 * the sign-in. Null when the splash went away while the token was being read.
 */
export async function splashDestination({ onboardingDone, readAccessToken, stillShown }: SplashInputs): Promise<string | null> {
  if (onboardingDone !== true) return '/onboarding';
  // A store that cannot be read leads to the sign-in, as no token does.
  const token = await readAccessToken().catch(() => undefined);
  if (!stillShown()) return null;
  return token ? '/home' : '/auth/login';
}
