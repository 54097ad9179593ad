import { PlaceholderScreen } from '../../../core/router/PlaceholderScreen';

// Placeholder until this screen is built.
export function FlashReviewScreen() {
  return <PlaceholderScreen name="FlashReviewScreen" />;
}
