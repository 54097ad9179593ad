import { provider } from '../di/container';

export interface DownloadOptions {
  readonly receiveTimeoutMs: number;
  /** `announced` is the reply's announced length, or 0 and below when it gave none. */
  onProgress(received: number, announced: number): void;
}

/** File access in the directory the update channel names, and the APK download. */
export interface UpdateFiles {
  /** Length of the file at `path`, or null when no file is there. */
  lengthOf(path: string): Promise<number | null>;
  dirExists(dir: string): Promise<boolean>;
  /** Paths of the files directly in `dir` (sub-directories left out). */
  listFiles(dir: string): Promise<string[]>;
  delete(path: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  /** Downloads `url` to `path` without credentials; rejects on an error status, a time-out or a failed write. */
  download(url: string, path: string, options: DownloadOptions): Promise<void>;
}

/** Android: @capacitor/filesystem on absolute paths and @capacitor/file-transfer for the download. */
export function capacitorUpdateFiles(): UpdateFiles {
  const fs = () => import('@capacitor/filesystem').then((m) => m.Filesystem);
  const stat = async (path: string) => {
    try {
      return await (await fs()).stat({ path });
    } catch {
      return null;
    }
  };
  return {
    async lengthOf(path) {
      const s = await stat(path);
      return s?.type === 'file' ? s.size : null;
    },
    async dirExists(dir) {
      return (await stat(dir))?.type === 'directory';
    },
    async listFiles(dir) {
      const { files } = await (await fs()).readdir({ path: dir });
      return files.filter((f) => f.type === 'file').map((f) => `${dir}/${f.name}`);
    },
    async delete(path) {
      await (await fs()).deleteFile({ path });
    },
    async rename(from, to) {
      await (await fs()).rename({ from, to });
    },
    async download(url, path, { receiveTimeoutMs, onProgress }) {
      const { FileTransfer } = await import('@capacitor/file-transfer');
      const listener = await FileTransfer.addListener('progress', (p) => {
        // One download runs at a time, so every download report is ours.
        if (p.type === 'download') onProgress(p.bytes, p.lengthComputable ? p.contentLength : 0);
      });
      try {
        await FileTransfer.downloadFile({ url, path, progress: true, readTimeout: receiveTimeoutMs });
      } finally {
        await listener.remove();
      }
    },
  };
}

export const updateFilesProvider = provider<UpdateFiles>('updateFiles', () => capacitorUpdateFiles());
