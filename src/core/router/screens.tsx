import { lazy, type ComponentType } from 'react';
import { SplashScreen } from '../../features/onboarding/presentation/SplashScreen';
import { OnboardingScreen } from '../../features/onboarding/presentation/OnboardingScreen';
import type { ScreenName, ScreenProps } from './routeTable';

type Screen = ComponentType<ScreenProps>;

// Every screen but the first two loads in its own chunk, on first use. A load
// that failed (offline, or a new version's files) is tried afresh on retry.
export function later<M>(load: () => Promise<M>, pick: (m: M) => ComponentType<never>): Screen {
  const make = (): Screen =>
    lazy(() =>
      load().then(
        (m) => ({ default: pick(m) as unknown as Screen }),
        (e: unknown) => {
          Loaded = make();
          throw e;
        },
      ),
    );
  let Loaded = make();
  return function LaterScreen(props: ScreenProps) {
    return <Loaded {...props} />;
  };
}

export const SCREENS: Readonly<Record<ScreenName, Screen>> = {
  SplashScreen: SplashScreen as unknown as Screen,
  OnboardingScreen: OnboardingScreen as Screen,
  LoginScreen: later(() => import('../../features/auth/presentation/LoginScreen'), (m) => m.LoginScreen),
  RegisterScreen: later(() => import('../../features/auth/presentation/RegisterScreen'), (m) => m.RegisterScreen),
  ForgotPasswordScreen: later(
    () => import('../../features/auth/presentation/ForgotPasswordScreen'),
    (m) => m.ForgotPasswordScreen,
  ),
  HomeScreen: later(() => import('../../features/home/presentation/HomeScreen'), (m) => m.HomeScreen),
  UnitsScreen: later(() => import('../../features/units/presentation/UnitsScreen'), (m) => m.UnitsScreen),
  UnitLoopScreen: later(() => import('../../features/units/presentation/UnitLoopScreen'), (m) => m.UnitLoopScreen),
  RemediationScreen: later(
    () => import('../../features/units/presentation/RemediationScreen'),
    (m) => m.RemediationScreen,
  ),
  FlashReviewScreen: later(
    () => import('../../features/retention/presentation/FlashReviewScreen'),
    (m) => m.FlashReviewScreen,
  ),
  ProgressionScreen: later(
    () => import('../../features/retention/presentation/ProgressionScreen'),
    (m) => m.ProgressionScreen,
  ),
  CoachScreen: later(() => import('../../features/coach/presentation/CoachScreen'), (m) => m.CoachScreen),
  RetentionSettingsScreen: later(
    () => import('../../features/retention/presentation/RetentionSettingsScreen'),
    (m) => m.RetentionSettingsScreen,
  ),
  LessonsScreen: later(() => import('../../features/lessons/presentation/LessonsScreen'), (m) => m.LessonsScreen),
  LessonPlayerScreen: later(
    () => import('../../features/lessons/presentation/LessonPlayerScreen'),
    (m) => m.LessonPlayerScreen,
  ),
  LessonExamScreen: later(
    () => import('../../features/lessons/presentation/LessonExamScreen'),
    (m) => m.LessonExamScreen,
  ),
  ExamScreen: later(() => import('../../features/exams/presentation/ExamScreen'), (m) => m.ExamScreen),
  KeyboardSetupScreen: later(
    () => import('../../features/keyboard_setup/presentation/KeyboardSetupScreen'),
    (m) => m.KeyboardSetupScreen,
  ),
  ChangePasswordScreen: later(
    () => import('../../features/auth/presentation/ChangePasswordScreen'),
    (m) => m.ChangePasswordScreen,
  ),
};
