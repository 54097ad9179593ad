/*
 * Fills the view with the reason for the update and a single button, with no way to put it off.
 * The text is the manifest's notes, or a localized sentence naming the version when there are
 * none. The button passes `mandatory: true` through `startUpdate` to the dialog, which changes its
 * title.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useAppLocalizations } from '../../../l10n';
import { Button } from '../../../shared/widgets';
import type { ApkManifest } from '../apkManifest';
import { UpdateTexts as T } from '../updateTexts';
import { useDialogHost } from '../../../shared/widgets/dialogHost';
import { startUpdate } from './startUpdate';
import { UpdateIcon } from './UpdateIcon';
import './update.css';

/** Stands in for the whole home view while the installed version is no longer supported. */
export function MandatoryUpdateScreen({ manifest }: { manifest: ApkManifest }) {
  const l10n = useAppLocalizations();
  const client = useQueryClient();
  // `host` is what `startUpdate` opens the dialog on, and `dialog` is the element it shows; it
  // must stay in the returned tree or nothing would appear.
  const [host, dialog] = useDialogHost();
  return (
    <main className="vm-update-mandatory" data-screen="MandatoryUpdateScreen">
      <span className="vm-update-mandatory__icon">
        <UpdateIcon size={72} />
      </span>
      <h1 className="vm-update-mandatory__title">{T.mandatoryTitle}</h1>
      <p className="vm-update-mandatory__body">{manifest.notes !== '' ? manifest.notes : l10n.updateMandatoryBody(manifest.versionName)}</p>
      <Button block onClick={() => void startUpdate(host, client, { mandatory: true })}>
        {T.mandatoryButton}
      </Button>
      <p className="vm-update-mandatory__kept">{T.progressKept}</p>
      {dialog}
    </main>
  );
}
