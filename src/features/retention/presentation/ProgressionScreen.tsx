import { PlaceholderScreen } from '../../../core/router/PlaceholderScreen';

// Placeholder until this screen is built.
export function ProgressionScreen() {
  return <PlaceholderScreen name="ProgressionScreen" />;
}
