import { useQuery } from '@tanstack/react-query';
import { MandatoryUpdateScreen } from '../../../core/update/ui/MandatoryUpdateScreen';
import { UpdateBanner } from '../../../core/update/ui/UpdateBanner';
import { apkManifestProvider, UpdateState } from '../../../core/update/updateState';
import { useUpdateState } from '../../../core/update/useUpdateState';
import { ChatScreen } from '../../ai';

// Placeholder until this screen is built: it shows the assistant's tab alone.
export function HomeScreen() {
  const updateState = useUpdateState();
  const manifest = useQuery(apkManifestProvider).data;
  // A mandatory update replaces the whole home view, once its manifest is known.
  if (updateState === UpdateState.mandatory && manifest) return <MandatoryUpdateScreen manifest={manifest} />;
  return (
    <main data-screen="HomeScreen" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <UpdateBanner />
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        <ChatScreen />
      </div>
    </main>
  );
}
