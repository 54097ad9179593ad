import { PlaceholderScreen } from '../../../core/router/PlaceholderScreen';

// Placeholder until this screen is built.
export function RegisterScreen() {
  return <PlaceholderScreen name="RegisterScreen" />;
}
