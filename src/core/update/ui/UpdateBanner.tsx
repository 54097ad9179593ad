/*
 * Shows a version's title and notes with two ways out: dismissing its version code, or starting
 * the update. Whether there is something to show is decided by `useUpdateBanner`, which gives the
 * manifest or nothing. The update button works from the query client's cached data rather than
 * from the manifest shown here.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useAppLocalizations } from '../../../l10n';
import { Button } from '../../../shared/widgets';
import { useService } from '../../di/react';
import { UpdateTexts as T } from '../updateTexts';
import { dismissedUpdateProvider } from '../updateState';
import { useUpdateBanner } from '../useUpdateState';
import { useDialogHost } from '../../../shared/widgets/dialogHost';
import { startUpdate } from './startUpdate';
import { UpdateIcon } from './UpdateIcon';
import './update.css';

/** Offers an advised update at the top of the home tab; "Plus tard" hides it for that version. */
export function UpdateBanner() {
  const l10n = useAppLocalizations();
  const manifest = useUpdateBanner();
  const client = useQueryClient();
  const dismissed = useService(dismissedUpdateProvider);
  const [host, dialog] = useDialogHost();

  // The dialog sits outside the manifest condition, so an open dialog stays mounted, and its
  // download keeps its view, even if the banner disappears meanwhile.
  return (
    <>
      {manifest && (
        <section className="vm-update-banner" aria-label={l10n.updateBannerTitle(manifest.versionName)}>
          <span className="vm-update-banner__icon">
            <UpdateIcon size={28} />
          </span>
          <div className="vm-update-banner__body">
            <p className="vm-update-banner__title">{l10n.updateBannerTitle(manifest.versionName)}</p>
            {manifest.notes !== '' && <p className="vm-update-banner__notes">{manifest.notes}</p>}
            <div className="vm-update-banner__actions">
              <Button variant="text" onClick={() => dismissed.dismiss(manifest.versionCode)}>
                {T.later}
              </Button>
              <Button onClick={() => void startUpdate(host, client)}>{T.update}</Button>
            </div>
          </div>
        </section>
      )}
      {dialog}
    </>
  );
}
