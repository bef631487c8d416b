/** What a thumbnail is made to. */
export interface ThumbnailOptions {
  /** The picture is scaled down to at most this height (never up). */
  readonly maxHeight: number;
  /** Compression quality, 0 to 100 (PNG ignores it where the encoder has none). */
  readonly quality: number;
}

/** Makes still pictures of videos. */
export interface VideoThumbnailsPort {
  /**
   * A PNG of the video's first frame, written where the platform keeps temporary files; resolves with an address
   * an `<img>` can show. Rejects when the video cannot be read.
   */
  thumbnailFile(videoUrl: string, options: ThumbnailOptions): Promise<string>;
}

/** The video could not be loaded or drawn; carries no address. */
export class VideoThumbnailError extends Error {
  override readonly name = 'VideoThumbnailError';
}

/** How long a video may take to show its first frame. */
const loadLimitMs = 20_000;

/**
 * The web build's thumbnails: a muted `<video>` seeks to its first frame, a canvas draws it and the PNG is kept as
 * an object URL for the rest of the run (the browser's temporary store). The video host must allow reading its
 * pixels (CORS); a host that does not fails the thumbnail.
 */
export class CanvasVideoThumbnails implements VideoThumbnailsPort {
  async thumbnailFile(videoUrl: string, options: ThumbnailOptions): Promise<string> {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    video.crossOrigin = 'anonymous';
    video.playsInline = true;
    try {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new VideoThumbnailError('The video took too long')), loadLimitMs);
        const done = (error?: Error) => {
          clearTimeout(timer);
          if (error) reject(error);
          else resolve();
        };
        video.addEventListener('loadeddata', () => {
          video.addEventListener('seeked', () => done(), { once: true });
          video.currentTime = Math.min(0.1, Number.isFinite(video.duration) ? video.duration / 2 : 0);
        });
        video.addEventListener('error', () => done(new VideoThumbnailError('The video could not be loaded')));
        video.src = videoUrl;
      });
      const scale = Math.min(1, options.maxHeight / Math.max(1, video.videoHeight));
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(video.videoWidth * scale));
      canvas.height = Math.max(1, Math.round(video.videoHeight * scale));
      const context = canvas.getContext('2d');
      if (!context) throw new VideoThumbnailError('No canvas to draw on');
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/png', options.quality / 100),
      );
      if (!blob) throw new VideoThumbnailError('The frame could not be encoded');
      return URL.createObjectURL(blob);
    } catch (error) {
      throw error instanceof VideoThumbnailError ? error : new VideoThumbnailError('The frame could not be read');
    } finally {
      video.removeAttribute('src');
      video.load();
    }
  }
}

/** For tests: records each request and answers with a made-up path, or fails the addresses a test names. */
export class RecordingVideoThumbnails implements VideoThumbnailsPort {
  readonly requests: Array<{ url: string; options: ThumbnailOptions }> = [];
  /** Addresses whose thumbnail fails. */
  readonly failing = new Set<string>();

  async thumbnailFile(videoUrl: string, options: ThumbnailOptions): Promise<string> {
    this.requests.push({ url: videoUrl, options });
    if (this.failing.has(videoUrl)) throw new VideoThumbnailError('The video could not be loaded');
    return `/tmp/thumbnail-${this.requests.length}.png`;
  }
}
