import { PlaceholderScreen } from '../../../core/router/PlaceholderScreen';

// Placeholder until this screen is built.
export function ExamScreen({ level }: { level: string }) {
  return <PlaceholderScreen name="ExamScreen" args={{ level }} />;
}
