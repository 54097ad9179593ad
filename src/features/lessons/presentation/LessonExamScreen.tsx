import { PlaceholderScreen } from '../../../core/router/PlaceholderScreen';

// Placeholder until this screen is built.
export function LessonExamScreen({ level }: { level: string }) {
  return <PlaceholderScreen name="LessonExamScreen" args={{ level }} />;
}
