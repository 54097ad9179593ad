import type { QueryClient } from '@tanstack/react-query';
import { manifestUrl } from '../manifestUrl';
import { planUpdate } from '../planUpdate';
import { UpdateChannel } from '../updateChannel';
import { apkManifestProvider, installedAppProvider } from '../updateState';
import type { DialogHost } from '../../../shared/widgets/dialogHost';
import { UpdateDialog } from './UpdateDialog';

/**
 * Opens the update dialog over `host`'s view, or the update page outside the app
 * when the APK cannot be installed from here. Completes once the dialog closed.
 */
export async function startUpdate(
  host: DialogHost,
  client: QueryClient,
  { mandatory = false }: { mandatory?: boolean } = {},
): Promise<void> {
  const plan = planUpdate(
    client.getQueryData(apkManifestProvider.queryKey),
    client.getQueryData(installedAppProvider.queryKey),
    manifestUrl(),
  );
  if (plan.kind === 'page') {
    await UpdateChannel.openUrl();
    return;
  }
  await host.open((close) => (
    <UpdateDialog
      manifest={plan.manifest}
      apkUrl={plan.apkUrl}
      updatesDir={plan.updatesDir}
      mandatory={mandatory}
      onClose={close}
    />
  ));
}
