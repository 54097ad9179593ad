import { PlaceholderScreen } from '../../../core/router/PlaceholderScreen';

// Placeholder until this screen is built.
export function RetentionSettingsScreen() {
  return <PlaceholderScreen name="RetentionSettingsScreen" />;
}
