/*
 * Binds each `ScreenName` to the component that draws it. The first two entries hold components
 * imported along with this module, so they can render without waiting for another chunk. The
 * others hand `lazyScreen` two functions: one runs the dynamic import, the other picks the named
 * export out of the loaded module. Because the record is keyed by `ScreenName`, a name left
 * without an entry fails type checking. Keep the import paths as string literals, since a bundler
 * relies on them to split the chunks.
 */
import type { ComponentType } from 'react';
import { lazyScreen } from './lazyScreen';
import { SplashScreen } from '../../features/onboarding/presentation/SplashScreen';
import { OnboardingScreen } from '../../features/onboarding/presentation/OnboardingScreen';
import type { ScreenName, ScreenProps } from './routeTable';

/**
 * The single type the table stores components under. The casts on the two direct entries make the
 * compiler accept them as this type, and the one through `unknown` switches off the comparison of
 * props altogether. After changing what the splash screen takes, check the place that renders it
 * by hand.
 */
type Screen = ComponentType<ScreenProps>;

// Every screen but the first two loads in its own chunk, on first use.

export const SCREENS: Readonly<Record<ScreenName, Screen>> = {
  SplashScreen: SplashScreen as unknown as Screen,
  OnboardingScreen: OnboardingScreen as Screen,
  LoginScreen: lazyScreen(() => import('../../features/auth/presentation/LoginScreen'), (m) => m.LoginScreen),
  RegisterScreen: lazyScreen(() => import('../../features/auth/presentation/RegisterScreen'), (m) => m.RegisterScreen),
  ForgotPasswordScreen: lazyScreen(
    () => import('../../features/auth/presentation/ForgotPasswordScreen'),
    (m) => m.ForgotPasswordScreen,
  ),
  HomeScreen: lazyScreen(() => import('../../features/home/presentation/HomeScreen'), (m) => m.HomeScreen),
  UnitsScreen: lazyScreen(() => import('../../features/units/presentation/UnitsScreen'), (m) => m.UnitsScreen),
  UnitLoopScreen: lazyScreen(() => import('../../features/units/presentation/UnitLoopScreen'), (m) => m.UnitLoopScreen),
  RemediationScreen: lazyScreen(
    () => import('../../features/units/presentation/RemediationScreen'),
    (m) => m.RemediationScreen,
  ),
  FlashReviewScreen: lazyScreen(
    () => import('../../features/retention/presentation/FlashReviewScreen'),
    (m) => m.FlashReviewScreen,
  ),
  ProgressionScreen: lazyScreen(
    () => import('../../features/retention/presentation/ProgressionScreen'),
    (m) => m.ProgressionScreen,
  ),
  CoachScreen: lazyScreen(() => import('../../features/coach/presentation/CoachScreen'), (m) => m.CoachScreen),
  RetentionSettingsScreen: lazyScreen(
    () => import('../../features/retention/presentation/RetentionSettingsScreen'),
    (m) => m.RetentionSettingsScreen,
  ),
  LessonsScreen: lazyScreen(() => import('../../features/lessons/presentation/LessonsScreen'), (m) => m.LessonsScreen),
  LessonPlayerScreen: lazyScreen(
    () => import('../../features/lessons/presentation/LessonPlayerScreen'),
    (m) => m.LessonPlayerScreen,
  ),
  LessonExamScreen: lazyScreen(
    () => import('../../features/lessons/presentation/LessonExamScreen'),
    (m) => m.LessonExamScreen,
  ),
  ExamScreen: lazyScreen(() => import('../../features/exams/presentation/ExamScreen'), (m) => m.ExamScreen),
  KeyboardSetupScreen: lazyScreen(
    () => import('../../features/keyboard_setup/presentation/KeyboardSetupScreen'),
    (m) => m.KeyboardSetupScreen,
  ),
  ChangePasswordScreen: lazyScreen(
    () => import('../../features/auth/presentation/ChangePasswordScreen'),
    (m) => m.ChangePasswordScreen,
  ),
};
