import { PlaceholderScreen } from '../../../core/router/PlaceholderScreen';

// Placeholder until this screen is built.
export function RemediationScreen({ slug, rule }: { slug: string; rule: string }) {
  return <PlaceholderScreen name="RemediationScreen" args={{ slug, rule }} />;
}
