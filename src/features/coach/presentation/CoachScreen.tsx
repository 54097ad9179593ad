import { PlaceholderScreen } from '../../../core/router/PlaceholderScreen';

// Placeholder until this screen is built.
export function CoachScreen() {
  return <PlaceholderScreen name="CoachScreen" />;
}
