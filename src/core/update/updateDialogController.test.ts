/*
 * Drives the update dialog's controller through its start and install steps against an in-memory
 * file store and a fake native side, so downloads, deletions and installer calls can be checked
 * without a device. Each test gets a new fake and a new store, and the container is reset
 * afterwards. Tests that look into a running download set `hold`, wait until `held` is filled,
 * push progress or finish by hand, and only then await the pending start.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { container } from '../di/container';
import { channelBridgeProvider } from '../platform/channels/channelBridge';
import { FakeNative } from '../platform/channels/fakeNative';
import { ApkManifest } from './apkManifest';
import { MemoryUpdateFiles } from './memoryUpdateFiles';
import { UpdateDialogController } from './updateDialogController';

const DIR = '/data/updates';
const TARGET = `${DIR}/velmora-2.3.0.apk`;
const SHA = 'c'.repeat(64);
/**
 * Spelled out rather than read from UpdateTexts, so a change of wording there makes these tests
 * fail.
 */
const BAD_HASH_TEXT = 'Le fichier reçu est incomplet. Réessaie.';
const FAILED_TEXT = 'Le téléchargement a échoué. Vérifie ta connexion et réessaie.';

let native: FakeNative;
let files: MemoryUpdateFiles;

beforeEach(() => {
  native = new FakeNative();
  // The controllers below get no installer argument and use UpdateChannel, whose calls reach this
  // fake through the bridge.
  container.override(channelBridgeProvider, native.bridge);
  files = new MemoryUpdateFiles();
  files.dirs.add(DIR);
});
afterEach(() => container.reset());

/**
 * A size of 0 stands for a manifest without a size: the controller compares lengths only from 1
 * up.
 */
function dialog(size = 1000, mandatory = false) {
  const manifest = ApkManifest.fromJson({ versionCode: 42, file: 'velmora-2.3.0.apk', sha256: SHA, size })!;
  return new UpdateDialogController(manifest, new URL('https://maj.velmora.fr/app/velmora-2.3.0.apk'), DIR, mandatory, files);
}

describe('start', () => {
  it.each([
    ['its length equals the size', 1000, 1000],
    ['the manifest gives no size', 0, 12],
  ])('reuses a file already there when %s', async (_, size, length) => {
    // With size 1000 only a length of exactly 1000 counts as complete; with size 0 the 12 bytes
    // are accepted as they are.
    files.files.set(TARGET, length);
    const d = dialog(size);
    await d.start();
    expect(files.downloads).toEqual([]);
    expect(native.update.installs).toEqual([{ path: TARGET, sha256: SHA }]);
    expect(d.state).toMatchObject({ progress: 1, apkPath: TARGET, error: null, busy: false });
  });

  it('stays ready after the installer started, and "Installer" hands it the same file again', async () => {
    const d = dialog(1000);
    await d.start();
    expect(d.state).toMatchObject({ progress: 1, apkPath: TARGET, busy: false });
    await d.install();
    expect(native.update.installs).toEqual([
      { path: TARGET, sha256: SHA },
      { path: TARGET, sha256: SHA },
    ]);
    // The single download comes from start; install works from the kept `apkPath` and fetches
    // nothing.
    expect(files.downloads).toHaveLength(1);
    expect(d.state).toMatchObject({ progress: 1, apkPath: TARGET, error: null });
  });

  it('clears the old APKs, downloads under a temporary name and installs the renamed file', async () => {
    // One byte short of the manifest's 1000, so the file is not reused and a download begins.
    files.files.set(TARGET, 999);
    files.files.set(`${DIR}/velmora-2.2.0.apk`, 5);
    files.files.set(`${DIR}/velmora-2.3.0.apk.part`, 5);
    // Both this file and the one in the sub-directory must survive: the first has another suffix,
    // the second is not directly in the directory.
    files.files.set(`${DIR}/notes.txt`, 5);
    files.files.set(`${DIR}/old/velmora-1.apk`, 5);
    files.hold = true;
    const d = dialog(1000);
    const run = d.start();
    // Start awaits several file calls before it downloads, so `held` is still null right after the
    // call.
    await expect.poll(() => files.held).not.toBeNull();
    expect(files.held?.path).toBe(`${TARGET}.part`);
    expect(files.held?.url).toBe('https://maj.velmora.fr/app/velmora-2.3.0.apk');
    // The clean-up comes before the download, so the partial file listed here belongs to the new
    // download, not to the stale one of the same name.
    expect([...files.files.keys()].sort()).toEqual([`${DIR}/notes.txt`, `${DIR}/old/velmora-1.apk`, `${TARGET}.part`]);
    files.held!.finish(1000);
    await run;
    expect(files.files.get(TARGET)).toBe(1000);
    expect(files.files.has(`${TARGET}.part`)).toBe(false);
    expect(native.update.installs).toEqual([{ path: TARGET, sha256: SHA }]);
  });

  // 100 bytes received give 100 / 400 = 0.25 or 100 / 2000 = 0.05; when both totals are 0 nothing
  // is published and the 0 set by start remains.
  it.each([
    ['the announced length', 400, 1000, 0.25],
    ['the manifest size without an announced length', 0, 2000, 0.05],
    ['nothing without either', 0, 0, 0],
  ])('measures progress against %s', async (_, announced, size, expected) => {
    files.hold = true;
    const d = dialog(size);
    const run = d.start();
    await expect.poll(() => files.held).not.toBeNull();
    files.held!.progress(100, announced);
    expect(d.state.progress).toBe(expected);
    expect(d.downloading).toBe(true);
    files.held!.finish(size);
    await run;
    expect(d.state.progress).toBe(1);
  });

  it('stays busy and locked until the end, even once the bar is full, and ignores a second start', async () => {
    files.hold = true;
    const d = dialog(1000);
    const run = d.start();
    await expect.poll(() => files.held).not.toBeNull();
    // A full bar is not the end: the rename and the install still follow, and `busy` falls only
    // after them.
    files.held!.progress(1000, 1000);
    expect(d.state.progress).toBe(1);
    expect(d.state.busy).toBe(true);
    expect(d.closable).toBe(false);
    // Awaiting this cannot hang on the held download, because a busy controller returns at once.
    await d.start();
    expect(files.downloads).toHaveLength(1);
    files.held!.finish(1000);
    await run;
    expect(d.state.busy).toBe(false);
    expect(d.closable).toBe(true);
  });

  it('never makes a mandatory dialog closable', async () => {
    const d = dialog(1000, true);
    expect(d.closable).toBe(false);
    await d.start();
    expect(d.closable).toBe(false);
  });

  it('leaves no file under the final name when the download fails', async () => {
    // The rejection skips the rename, the one step that gives a download its final name.
    files.downloadError = new Error('connection reset');
    const d = dialog(1000);
    await d.start();
    expect(files.files.has(TARGET)).toBe(false);
    expect(d.state).toMatchObject({ progress: null, apkPath: null, error: FAILED_TEXT, busy: false });
    expect(native.update.installs).toEqual([]);
  });

  it('deletes a file that fails its digest before reporting it, so the next start downloads again', async () => {
    files.files.set(TARGET, 1000);
    native.update.installError = 'BAD_HASH';
    const d = dialog(1000);
    const seen: { error: string | null; fileThere: boolean }[] = [];
    // Notes with each published state whether the file still exists at that moment, which shows
    // the order of deletion and report.
    d.subscribe(() => seen.push({ error: d.state.error, fileThere: files.files.has(TARGET) }));
    await d.start();
    expect(seen.find((s) => s.error !== null)).toEqual({ error: BAD_HASH_TEXT, fileThere: false });
    expect(d.state).toMatchObject({ progress: null, apkPath: null });
    native.update.installError = null;
    await d.start();
    // The first start reused the file placed above, so this one download belongs to the second
    // start. The two installs include the refused one.
    expect(files.downloads).toHaveLength(1);
    expect(native.update.installs).toHaveLength(2);
  });

  it('reports any other install failure with the download message', async () => {
    native.update.installError = 'INSTALLER_GONE';
    const d = dialog(1000);
    await d.start();
    expect(d.state.error).toBe(FAILED_TEXT);
    // Only a bad digest deletes the file; after another failure a new start can reuse it without
    // downloading.
    expect(files.files.get(TARGET)).toBe(1000);
  });

  it('clears the last error on a new start', async () => {
    files.downloadError = new Error('offline');
    const d = dialog(1000);
    await d.start();
    files.downloadError = null;
    await d.start();
    expect(d.state.error).toBeNull();
  });

  it('says nothing once the dialog is closed, but still drops a bad file', async () => {
    files.files.set(TARGET, 1000);
    native.update.installError = 'BAD_HASH';
    const d = dialog(1000);
    const run = d.start();
    // Start has already run up to its first await and goes on after this call. Closing silences
    // state changes but does not cancel the work, so the deletion still happens.
    d.closed();
    await run;
    expect(d.state.error).toBeNull();
    expect(files.files.has(TARGET)).toBe(false);
  });
});

describe('without the install permission', () => {
  it('asks for it, then "Installer" installs the same file', async () => {
    native.update.canInstall = false;
    const d = dialog(1000);
    await d.start();
    // Path and progress are set before the permission is checked, so the APK counts as ready
    // although no install was tried.
    expect(d.state).toMatchObject({ needsPermission: true, apkPath: TARGET, progress: 1, error: null });
    expect(native.update.installSettingsOpened).toBe(1);
    expect(native.update.installs).toEqual([]);

    native.update.canInstall = true;
    await d.install();
    expect(d.state.needsPermission).toBe(false);
    expect(native.update.installs).toEqual([{ path: TARGET, sha256: SHA }]);
    expect(files.downloads).toHaveLength(1);
  });

  // The last column tells whether the file outlives the failure: a bad digest removes it, another
  // code keeps it.
  it.each([
    ['BAD_HASH', BAD_HASH_TEXT, false],
    ['INSTALL_FAILED', FAILED_TEXT, true],
  ])('reports an "Installer" failure %s like a start does', async (code, text, kept) => {
    // Starting without permission leaves a ready file and no install attempt, so the error can
    // only come from the later install call.
    native.update.canInstall = false;
    const d = dialog(1000);
    await d.start();
    native.update.canInstall = true;
    native.update.installError = code;
    await d.install();
    expect(d.state).toMatchObject({ error: text, apkPath: null, progress: null, busy: false });
    expect(files.files.has(TARGET)).toBe(kept);
  });
});
