/*
 * Draws the state of an `UpdateDialogController`, which does the downloading and installing. One
 * main button drives it, and its label and action follow from whether the controller is busy and
 * already holds an APK path. Every way of closing passes through one guarded function, so a
 * running download cannot be left by accident.
 */
import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../../../l10n';
import { useStore } from '../../state/react';
import { AppDialog, Button } from '../../../shared/widgets';
import { useService } from '../../di/react';
import type { ApkManifest } from '../apkManifest';
import { UpdateDialogController } from '../updateDialogController';
import { updateFilesProvider } from '../updateFiles';
import { UpdateTexts as T } from '../updateTexts';
import { useBackGuard } from '../../router/backGuard';
import { roundHalfAway } from '../../numbers/rounding';
import './update.css';

export interface UpdateDialogProps {
  manifest: ApkManifest;
  apkUrl: URL;
  updatesDir: string;
  mandatory: boolean;
  onClose: () => void;
}

/** Downloads the new APK with a progress bar and hands it to the system installer. */
export function UpdateDialog({ manifest, apkUrl, updatesDir, mandatory, onClose }: UpdateDialogProps) {
  const l10n = useAppLocalizations();
  const files = useService(updateFilesProvider);
  // The initializer runs for the first render only, so one controller lives as long as the dialog;
  // later changes of the props do not reach it.
  const [dialog] = useState(() => new UpdateDialogController(manifest, apkUrl, updatesDir, mandatory, files));
  // Tells the controller that its view is gone, however the unmount came about.
  useEffect(() => () => dialog.closed(), [dialog]);
  const s = useStore(dialog);

  // Asks the controller at the moment of the call and returns whether the dialog closed. The back
  // guard, the "later" button and `AppDialog` share it, so a refusal holds for all three.
  const close = (): boolean => {
    if (!dialog.closable) return false;
    onClose();
    return true;
  };
  useBackGuard(close);

  // Rounded for the text and for `aria-valuenow` only; the bar's width and the test for completion
  // use the exact fraction. So 0.996 reads as 100 % while the bar stands at 99.6 %.
  const percent = s.progress === null ? 0 : roundHalfAway(s.progress * 100);
  // Busy without a path is a download, which offers no action. Idle without a path starts one, and
  // this is also the state after a failure that left no APK. With a path the button installs; if
  // the controller is busy then, the label stays but the button is disabled.
  const main =
    s.busy && s.apkPath === null
      ? { label: T.downloading, run: undefined }
      : s.apkPath === null
        ? { label: T.update, run: () => void dialog.start() }
        : { label: T.install, run: () => void dialog.install() };

  return (
    <AppDialog
      open
      modal={!dialog.closable}
      onClose={close}
      title={mandatory ? T.dialogTitleMandatory : T.dialogTitle}
      actions={
        <>
          {dialog.closable && (
            <Button variant="text" onClick={close}>
              {T.later}
            </Button>
          )}
          <Button disabled={s.busy} onClick={main.run}>
            {main.label}
          </Button>
        </>
      }
    >
      <div className="vm-update-dialog__content">
        <p className="vm-update-dialog__size">
          {l10n.updateSizeMb(manifest.versionName, roundHalfAway(manifest.size / 1_000_000))}
        </p>
        {manifest.notes !== '' && <p className="vm-update-dialog__notes">{manifest.notes}</p>}
        {s.progress !== null && (
          <div className="vm-update-dialog__progress">
            <div className="vm-update-bar" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
              <div className="vm-update-bar__fill" style={{ width: `${s.progress * 100}%` }} />
            </div>
            <p aria-live="polite">{s.progress < 1 ? l10n.updateDownloadingPercent(percent) : T.ready}</p>
          </div>
        )}
        {s.needsPermission && <p className="vm-update-dialog__permission">{T.needsPermission}</p>}
        {s.error !== null && (
          <p className="vm-update-dialog__error" role="alert">
            {s.error}
          </p>
        )}
        <p className="vm-update-dialog__kept">{T.progressKept}</p>
      </div>
    </AppDialog>
  );
}
