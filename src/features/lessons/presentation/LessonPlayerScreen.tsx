import { PlaceholderScreen } from '../../../core/router/PlaceholderScreen';

// Placeholder until this screen is built.
export function LessonPlayerScreen({ lessonId }: { lessonId: string }) {
  return <PlaceholderScreen name="LessonPlayerScreen" args={{ lessonId }} />;
}
