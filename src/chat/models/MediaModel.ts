/** `thumbnail` while none exists yet, and when none could be made. */
export const noThumbnail = '';
export const failedThumbnail = 'failed';

/** One video the coach shared: its address, the attachment's time and name, and the thumbnail made for it. */
export class MediaModel {
  constructor(
    /** The attachment's "path" as the server gives it. */
    readonly mediaLink: string,
    /** Unix seconds of the attachment. */
    readonly time: number,
    readonly name: string,
    /** Empty while there is no thumbnail, "failed" when none can be made, else the thumbnail image's address. */
    public thumbnail: string = noThumbnail,
  ) {}
}
