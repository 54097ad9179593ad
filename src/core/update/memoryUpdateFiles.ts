/*
 * Keeps update files as a map from path to length and acts out downloads without a network. A
 * download registers its path at length 0, then either settles at once or parks itself in `held`,
 * from which the test drives it. Progress, completion and failure run through the same three
 * callbacks in both cases, so the map changes alike.
 */
import type { DownloadOptions, UpdateFiles } from './updateFiles';

/** A download the test lets run step by step. */
export interface HeldDownload {
  readonly url: string;
  readonly path: string;
  progress(received: number, announced?: number): void;
  finish(length: number): void;
  fail(error?: Error): void;
}

/**
 * Files in memory (path to length). Downloads complete at once with
 * `downloadLength` bytes, fail with `downloadError`, or wait for the test
 * while `hold` is true.
 */
export class MemoryUpdateFiles implements UpdateFiles {
  readonly fakeMarker = 'velmora-fake:update-files';
  readonly files = new Map<string, number>();
  readonly dirs = new Set<string>();
  readonly downloads: string[] = [];
  readonly deleted: string[] = [];
  hold = false;
  downloadLength = 1000;
  /** Length announced by the reply; 0 for none. */
  announcedLength = 1000;
  downloadError: Error | null = null;
  /**
   * There is one slot only: a second download started under `hold` replaces the handle of the
   * first.
   */
  held: HeldDownload | null = null;

  async lengthOf(path: string): Promise<number | null> {
    return this.files.get(path) ?? null;
  }

  async dirExists(dir: string): Promise<boolean> {
    // A directory exists once it was added to `dirs` or as soon as some file lies below it.
    return this.dirs.has(dir) || [...this.files.keys()].some((p) => p.startsWith(`${dir}/`));
  }

  async listFiles(dir: string): Promise<string[]> {
    // Only direct children count: for "/u", "/u/a.apk" is listed, while "/u/x/a.apk" leaves
    // "x/a.apk", whose slash excludes it.
    return [...this.files.keys()].filter((p) => p.startsWith(`${dir}/`) && !p.slice(dir.length + 1).includes('/'));
  }

  async delete(path: string): Promise<void> {
    if (!this.files.delete(path)) throw new Error(`no file ${path}`);
    this.deleted.push(path);
  }

  async rename(from: string, to: string): Promise<void> {
    const length = this.files.get(from);
    if (length === undefined) throw new Error(`no file ${from}`);
    this.files.delete(from);
    this.files.set(to, length);
  }

  download(url: string, path: string, options: DownloadOptions): Promise<void> {
    this.downloads.push(url);
    this.files.set(path, 0);
    return new Promise<void>((resolve, reject) => {
      const held: HeldDownload = {
        url,
        path,
        progress: (received, announced = this.announcedLength) => {
          this.files.set(path, received);
          options.onProgress(received, announced);
        },
        finish: (length) => {
          this.files.set(path, length);
          this.held = null;
          resolve();
        },
        fail: (error = new Error('connection lost')) => {
          // The map keeps the length last reported, so a failed download leaves a partial file
          // behind.
          this.held = null;
          reject(error);
        },
      };
      // `hold` is looked at first, so `downloadError` has no effect on a held download.
      if (this.hold) {
        this.held = held;
        return;
      }
      if (this.downloadError) return held.fail(this.downloadError);
      // With the default 1000 bytes, 500 are reported here; finishing stores 1000 without a
      // further progress call.
      held.progress(Math.floor(this.downloadLength / 2));
      held.finish(this.downloadLength);
    });
  }
}
