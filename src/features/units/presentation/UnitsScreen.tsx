import { PlaceholderScreen } from '../../../core/router/PlaceholderScreen';

// Placeholder until this screen is built.
export function UnitsScreen({ embedded }: { embedded: boolean }) {
  return <PlaceholderScreen name="UnitsScreen" args={{ embedded }} />;
}
