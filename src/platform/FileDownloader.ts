import { type Files, FilesystemLocations } from './Files';

/** One progress report of a download: bytes so far, and the whole size or -1 when the server sent none. */
export interface DownloadProgress {
  received: number;
  total: number;
}

/** Streams a file from the network into a path, reporting progress as bytes arrive. */
export interface FileDownloader {
  /** Resolves once the whole file is at `path`; rejects when the download fails (nothing usable is left there). */
  download(url: string, path: string, onProgress: (progress: DownloadProgress) => void): Promise<void>;
}

/** A size header as the download reports it: -1 when it is missing or says nothing. */
export function totalOf(length: string | number | null | undefined): number {
  const value = typeof length === 'number' ? length : Number.parseInt(length ?? '', 10);
  return Number.isFinite(value) && value > 0 ? value : -1;
}

/** The browser: a fetch whose body is read chunk by chunk, then stored in the Filesystem plugin's web store. */
export class FetchFileDownloader implements FileDownloader {
  constructor(private readonly files: Files) {}

  async download(url: string, path: string, onProgress: (progress: DownloadProgress) => void): Promise<void> {
    let response: Response;
    try {
      response = await fetch(url);
    } catch {
      // The message leaves the address out: a file's link may carry a token.
      throw new Error('The server could not be reached');
    }
    if (!response.ok) throw new Error(`The server answered ${response.status}`);
    const total = totalOf(response.headers.get('content-length'));
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        onProgress({ received, total });
      }
    } else {
      const whole = new Uint8Array(await response.arrayBuffer());
      chunks.push(whole);
      received = whole.byteLength;
      onProgress({ received, total });
    }
    const type = response.headers.get('content-type') ?? '';
    await this.files.write(path, new Blob(chunks, { type }));
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Phones: the Filesystem plugin's download, which writes the file natively and sends "progress" events (Android
 * every 100 ms and at the end, iOS as bytes arrive).
 */
export class NativeFileDownloader implements FileDownloader {
  constructor(private readonly locations = new FilesystemLocations()) {}

  async download(url: string, path: string, onProgress: (progress: DownloadProgress) => void): Promise<void> {
    const { Filesystem } = await import('@capacitor/filesystem');
    const location = await this.locations.locate(path);
    // Progress events are the plugin's, for every download at once: keep this one's.
    const listener = await Filesystem.addListener('progress', (status) => {
      if (status.url === url) onProgress({ received: status.bytes, total: totalOf(status.contentLength) });
    });
    try {
      await Filesystem.downloadFile({ url, ...location, progress: true, recursive: true });
    } catch (error) {
      // A download broken off half way leaves a partial file, which a later call would take for the whole file.
      await Filesystem.deleteFile(location).catch(() => undefined);
      throw new Error(`The download failed: ${messageOf(error).split(url).join('<link>')}`);
    } finally {
      await listener.remove();
    }
  }
}

/** A file the recording downloader serves: its bytes, the size it announces (-1: none) and in how many chunks. */
export interface ServedFile {
  body: Uint8Array<ArrayBuffer> | string;
  total?: number;
  chunks?: number;
}

/** For tests: serves the files a test registers into the given files; anything else fails like a 404. */
export class RecordingFileDownloader implements FileDownloader {
  readonly calls: Array<{ url: string; path: string }> = [];
  readonly served = new Map<string, ServedFile>();
  /** When set, every download rejects with it (after the first chunk of progress). */
  failure: Error | undefined = undefined;

  constructor(private readonly files: Files) {}

  serve(url: string, file: ServedFile): this {
    this.served.set(url, file);
    return this;
  }

  async download(url: string, path: string, onProgress: (progress: DownloadProgress) => void): Promise<void> {
    this.calls.push({ url, path });
    const file = this.served.get(url);
    if (!file) throw new Error('The server answered 404');
    const bytes = typeof file.body === 'string' ? new TextEncoder().encode(file.body) : file.body;
    const total = file.total ?? bytes.byteLength;
    const count = Math.max(1, file.chunks ?? 1);
    const size = Math.ceil(bytes.byteLength / count);
    for (let sent = 0, i = 0; i < count; i++) {
      sent = Math.min(bytes.byteLength, sent + size);
      onProgress({ received: sent, total });
      if (this.failure) throw this.failure;
    }
    await this.files.write(path, new Blob([bytes]));
  }
}
