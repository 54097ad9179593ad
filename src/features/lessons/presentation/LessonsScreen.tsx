import { PlaceholderScreen } from '../../../core/router/PlaceholderScreen';

// Placeholder until this screen is built.
export function LessonsScreen({ embedded }: { embedded: boolean }) {
  return <PlaceholderScreen name="LessonsScreen" args={{ embedded }} />;
}
