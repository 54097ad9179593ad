import { lazyScreen } from '../core/router/lazyScreen';
import type { HomeTabViews } from '../features/home/presentation/HomeScreen';

// Each tab of home loads in its own chunk, so the home tab paints without waiting for them.
const Lessons = lazyScreen(() => import('../features/lessons/presentation/LessonsScreen'), (m) => m.LessonsScreen);

export const HOME_TABS: HomeTabViews = {
  lessons: function LessonsTab() {
    return <Lessons embedded />;
  },
  practice: lazyScreen(() => import('../features/units/presentation/UnitPracticeScreen'), (m) => m.UnitPracticeScreen),
  assistant: lazyScreen(() => import('../features/ai/presentation/ChatScreen'), (m) => m.ChatScreen),
  profile: lazyScreen(() => import('../features/profile/presentation/ProfileScreen'), (m) => m.ProfileScreen),
};
