import { PlaceholderScreen } from '../../../core/router/PlaceholderScreen';

// Placeholder until this screen is built.
export function LoginScreen() {
  return <PlaceholderScreen name="LoginScreen" />;
}
