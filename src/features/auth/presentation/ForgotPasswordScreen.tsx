import { PlaceholderScreen } from '../../../core/router/PlaceholderScreen';

// Placeholder until this screen is built.
export function ForgotPasswordScreen() {
  return <PlaceholderScreen name="ForgotPasswordScreen" />;
}
