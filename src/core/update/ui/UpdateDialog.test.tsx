/** @vitest-environment jsdom */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsScope } from '../../../l10n';
import { container } from '../../di/container';
import { createQueryClient } from '../../di/queryClient';
import { channelBridgeProvider } from '../../platform/channels/channelBridge';
import { FakeNative } from '../../platform/channels/fakeNative';
import { LocalBoxes } from '../../storage/localBoxes';
import { MemoryBoxBackend } from '../../storage/memoryBackend';
import { ApkManifest } from '../apkManifest';
import { updateBaseUrlProvider } from '../manifestUrl';
import { MemoryUpdateFiles } from '../memoryUpdateFiles';
import { updateFilesProvider } from '../updateFiles';
import { apkManifestProvider, installedAppProvider } from '../updateState';
import { UpdateBanner } from './UpdateBanner';
import { UpdateDialog } from './UpdateDialog';

/**
 * Both fakes are made anew for each test; the tests steer them and read back what the widgets did.
 */
let native: FakeNative;
let files: MemoryUpdateFiles;

// The boxes are opened before any test renders, since opening them is asynchronous and components
// cannot wait for it.
beforeEach(async () => {
  native = new FakeNative();
  files = new MemoryUpdateFiles();
  container.override(channelBridgeProvider, native.bridge);
  container.override(updateFilesProvider, files);
  container.override(updateBaseUrlProvider, 'https://maj.velmora.fr/app/');
  await LocalBoxes.openAll(new MemoryBoxBackend());
});
// Unmounting comes first, so that components run their cleanup while the fakes are still in the
// container.
afterEach(() => {
  cleanup();
  container.reset();
});

/**
 * `extra` is spread last and so overrides the defaults. Without a `size` in it the manifest reads
 * 0, and a value that `fromJson` refuses would give null despite the `!`.
 */
const manifestOf = (extra: Record<string, unknown> = {}) =>
  ApkManifest.fromJson({ versionCode: 42, versionName: '2.3.0', file: 'velmora-2.3.0.apk', sha256: 'e'.repeat(64), ...extra })!;

function Frame({ children }: { children: ReactNode }) {
  return <AppLocalizationsScope>{children}</AppLocalizationsScope>;
}

/**
 * Renders the dialog directly, without `startUpdate` or a dialog host. The count of `onClose`
 * calls is returned as a function, because a plain number would stay at the 0 it had on return.
 */
function showDialog(manifest: ApkManifest, mandatory = false) {
  let closed = 0;
  render(
    <UpdateDialog
      manifest={manifest}
      apkUrl={new URL('https://maj.velmora.fr/app/velmora-2.3.0.apk')}
      updatesDir="/data/updates"
      mandatory={mandatory}
      onClose={() => closed++}
    />,
    { wrapper: Frame },
  );
  return { closed: () => closed };
}

describe('UpdateDialog', () => {
  // Megabytes are decimal: 48,400,000 bytes are 48.4 and show as 48, while 48.5 is a half and
  // rounds up to 49.
  it.each([
    [48_400_000, 'Velmora 2.3.0 · 48 Mo'],
    [48_500_000, 'Velmora 2.3.0 · 49 Mo'],
    [0, 'Velmora 2.3.0 · 0 Mo'],
  ])('shows a size of %i bytes as %j', (size, text) => {
    showDialog(manifestOf({ size }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The absent "Plus tard" shows that a mandatory dialog is not closable even before a download
  // starts.
  it('titles and buttons a mandatory dialog without "Plus tard"', () => {
    showDialog(manifestOf(), true);
    expect(screen.getByRole('dialog', { name: 'Mise à jour nécessaire' })).toBeTruthy();
    expect(screen.queryByText('Plus tard')).toBeNull();
    expect(screen.getByRole('button', { name: 'Mettre à jour' })).toBeTruthy();
  });

  // 996 of 1000 bytes is 0.996, or 99.6 %, which rounds to 100. The text must still say that it is
  // downloading, since it depends on the unrounded fraction being below 1.
  it('shows 100 % at 0.996 while still downloading, and cannot be closed until done', async () => {
    files.hold = true;
    const { closed } = showDialog(manifestOf({ size: 1000 }));
    await userEvent.click(screen.getByRole('button', { name: 'Mettre à jour' }));
    // `held` is set once the click has started the download; `act` lets React render the new
    // progress before the next check.
    await act(async () => files.held!.progress(996, 1000));
    expect(screen.getByText('Téléchargement… 100 %')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Téléchargement…' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByText('Plus tard')).toBeNull();
    // jsdom delivers the history event later, not during `back()`, so the short wait gives the
    // back guard time to refuse. Without it the zero below would prove nothing.
    await act(async () => {
      history.back();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(closed()).toBe(0);
    // The finished length equals the manifest's `size` of 1000. The installer is then called
    // without another press, while the button turns to "Installer" for a repeated try.
    await act(async () => files.held!.finish(1000));
    expect(await screen.findByText('Prêt à installer')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Installer' })).toBeTruthy();
    expect(native.update.installs).toHaveLength(1);
  });

  // The download succeeds but the permission is missing, so the dialog keeps the APK and asks for
  // it. After the permission is granted, the second press installs; the single entry in `installs`
  // shows that the first press did not get that far.
  it('shows the permission text, then installs on "Installer"', async () => {
    native.update.canInstall = false;
    showDialog(manifestOf({ size: 1000 }));
    await userEvent.click(screen.getByRole('button', { name: 'Mettre à jour' }));
    expect(
      await screen.findByText('Autorise Velmora à installer des applications, puis reviens et touche « Installer ».'),
    ).toBeTruthy();
    native.update.canInstall = true;
    await userEvent.click(screen.getByRole('button', { name: 'Installer' }));
    await vi.waitFor(() => expect(native.update.installs).toHaveLength(1));
  });

  // The fake installer refuses the file by its error code. The button going back to "Mettre à
  // jour" means the dialog no longer holds an APK path, so the next press starts over instead of
  // installing the same file again.
  it('shows a digest mismatch and offers "Mettre à jour" again', async () => {
    native.update.installError = 'BAD_HASH';
    showDialog(manifestOf({ size: 1000 }));
    await userEvent.click(screen.getByRole('button', { name: 'Mettre à jour' }));
    expect(await screen.findByText('Le fichier reçu est incomplet. Réessaie.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mettre à jour' })).toBeTruthy();
  });
});

describe('UpdateBanner', () => {
  // Puts both query results into the cache under the keys that `startUpdate` reads too, so banner
  // and dialog work from the same data. Version 42 against an installed 41 makes the update
  // available, and with no `minVersionCode` the manifest reads 0, which leaves it advised rather
  // than mandatory.
  function showBanner() {
    const client = createQueryClient();
    client.setQueryData(apkManifestProvider.queryKey, manifestOf({ notes: 'Des dictées plus rapides' }));
    client.setQueryData(installedAppProvider.queryKey, { versionCode: 41, versionName: '2.2.0', updatesDir: '/data/updates' });
    render(
      <QueryClientProvider client={client}>
        <UpdateBanner />
      </QueryClientProvider>,
      { wrapper: Frame },
    );
  }

  // The title is checked before the click as well, so that its absence afterwards is due to the
  // dismissal.
  it('hides itself for that version on "Plus tard"', async () => {
    showBanner();
    expect(screen.getByText('Mise à jour disponible — version 2.3.0')).toBeTruthy();
    expect(screen.getByText('Des dictées plus rapides')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Plus tard' }));
    expect(screen.queryByText('Mise à jour disponible — version 2.3.0')).toBeNull();
  });

  // "Plus tard" has two meanings: in the banner it dismisses the version, in the dialog it only
  // closes the dialog. The banner must therefore survive here and be able to open the dialog a
  // second time.
  it('stays when the dialog is put off, and opens a fresh dialog again', async () => {
    showBanner();
    await userEvent.click(screen.getByRole('button', { name: 'Mettre à jour' }));
    const dialog = screen.getByRole('dialog', { name: 'Nouvelle version de Velmora' });
    // Banner and dialog both have a button of this name, so the search is limited to the dialog.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Plus tard' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Mise à jour disponible — version 2.3.0')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Mettre à jour' }));
    expect(screen.getByRole('dialog', { name: 'Nouvelle version de Velmora' })).toBeTruthy();
  });
});
