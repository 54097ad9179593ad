import { PlaceholderScreen } from '../../../core/router/PlaceholderScreen';

// Placeholder until this screen is built.
export function UnitLoopScreen({ slug }: { slug: string }) {
  return <PlaceholderScreen name="UnitLoopScreen" args={{ slug }} />;
}
