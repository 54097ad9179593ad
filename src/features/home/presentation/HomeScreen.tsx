import { useQuery } from '@tanstack/react-query';
import { PlaceholderScreen } from '../../../core/router/PlaceholderScreen';
import { MandatoryUpdateScreen } from '../../../core/update/ui/MandatoryUpdateScreen';
import { UpdateBanner } from '../../../core/update/ui/UpdateBanner';
import { apkManifestProvider, UpdateState } from '../../../core/update/updateState';
import { useUpdateState } from '../../../core/update/useUpdateState';

// Placeholder until this screen is built.
export function HomeScreen() {
  const updateState = useUpdateState();
  const manifest = useQuery(apkManifestProvider).data;
  // A mandatory update replaces the whole home view, once its manifest is known.
  if (updateState === UpdateState.mandatory && manifest) return <MandatoryUpdateScreen manifest={manifest} />;
  return (
    <>
      <UpdateBanner />
      <PlaceholderScreen name="HomeScreen" />
    </>
  );
}
