import { PlatformException } from '../platform/channels/methodChannel';
import { Store } from '../state';
import type { ApkManifest } from './apkManifest';
import { BAD_HASH, UpdateChannel } from './updateChannel';
import type { UpdateFiles } from './updateFiles';
import { UpdateTexts } from './updateTexts';

export interface UpdateDialogState {
  /** Download progress from 0 to 1; null before the first download and after a failure. */
  readonly progress: number | null;
  readonly error: string | null;
  /** The complete APK, once downloaded or found. */
  readonly apkPath: string | null;
  readonly needsPermission: boolean;
  /** A download or an install runs: the main button is off and the dialog cannot be closed. */
  readonly busy: boolean;
}

export type Installer = Pick<typeof UpdateChannel, 'canInstall' | 'install' | 'openInstallSettings'>;

const RECEIVE_TIMEOUT_MS = 900_000;
/** A download in progress is written under this suffix and renamed once complete. */
export const PARTIAL_SUFFIX = '.part';

const INITIAL: UpdateDialogState = { progress: null, error: null, apkPath: null, needsPermission: false, busy: false };

/** What the update dialog does: download, check, install; its state dies with the dialog. */
export class UpdateDialogController extends Store<UpdateDialogState> {
  private open = true;

  constructor(
    readonly manifest: ApkManifest,
    readonly apkUrl: URL,
    readonly updatesDir: string,
    readonly mandatory: boolean,
    private readonly files: UpdateFiles,
    private readonly installer: Installer = UpdateChannel,
  ) {
    super(INITIAL);
  }

  get state(): UpdateDialogState {
    return this.snapshot;
  }

  /** The bar shows a download that has not reached its end. */
  get downloading(): boolean {
    return this.snapshot.progress !== null && this.snapshot.progress < 1;
  }

  /** "Plus tard", back and a tap outside may close the dialog. */
  get closable(): boolean {
    return !this.mandatory && !this.snapshot.busy;
  }

  /** The dialog is gone: later results change nothing and report nothing. */
  closed(): void {
    this.open = false;
    this.dropListeners();
  }

  /** "Mettre à jour": finds or downloads the APK, then installs it. */
  async start(): Promise<void> {
    if (this.snapshot.busy) return;
    this.set({ busy: true, error: null, progress: this.snapshot.progress ?? 0 });
    const target = `${this.updatesDir}/${this.manifest.file}`;
    try {
      if (!(await this.completeFileAt(target))) await this.download(target);
      this.set({ apkPath: target, progress: 1 });
      await this.installNow(target);
    } catch (e) {
      await this.failed(e, target);
    } finally {
      this.set({ busy: false });
    }
  }

  /** "Installer": hands the APK found or downloaded before to the installer again. */
  async install(): Promise<void> {
    const path = this.snapshot.apkPath;
    if (this.snapshot.busy || path === null) return;
    this.set({ busy: true });
    try {
      await this.installNow(path);
    } catch (e) {
      await this.failed(e, path);
    } finally {
      this.set({ busy: false });
    }
  }

  private async completeFileAt(path: string): Promise<boolean> {
    const length = await this.files.lengthOf(path);
    return length !== null && (this.manifest.size < 1 || length === this.manifest.size);
  }

  private async download(target: string): Promise<void> {
    if (await this.files.dirExists(this.updatesDir)) {
      for (const path of await this.files.listFiles(this.updatesDir)) {
        if (path.endsWith('.apk') || path.endsWith(`.apk${PARTIAL_SUFFIX}`)) await this.files.delete(path);
      }
    }
    const partial = target + PARTIAL_SUFFIX;
    await this.files.download(this.apkUrl.href, partial, {
      receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
      onProgress: (received, announced) => {
        const total = announced >= 1 ? announced : this.manifest.size;
        if (total > 0) this.set({ progress: Math.min(1, received / total) });
      },
    });
    // Only a complete download ever carries the name that a later start reuses.
    await this.files.rename(partial, target);
  }

  private async installNow(path: string): Promise<void> {
    if (await this.installer.canInstall()) {
      this.set({ needsPermission: false });
      await this.installer.install(path, this.manifest.sha256);
    } else {
      this.set({ needsPermission: true });
      await this.installer.openInstallSettings();
    }
  }

  private async failed(e: unknown, path: string): Promise<void> {
    const badHash = e instanceof PlatformException && e.code === BAD_HASH;
    // A file that failed its digest must never be reused, least of all by a mandatory update.
    if (badHash) await this.files.delete(path).catch(() => undefined);
    this.set({ progress: null, apkPath: null, error: badHash ? UpdateTexts.badHash : UpdateTexts.failed });
  }

  private set(patch: Partial<UpdateDialogState>): void {
    if (!this.open) return;
    this.publish({ ...this.snapshot, ...patch });
  }
}
