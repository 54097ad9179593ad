import { PlaceholderScreen } from '../../../core/router/PlaceholderScreen';

// Placeholder until this screen is built.
export function UnitPracticeScreen() {
  return <PlaceholderScreen name="UnitPracticeScreen" />;
}
