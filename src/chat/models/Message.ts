import type { DownloadingMessage } from '@/core/services/DownloadHandler';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** `text` for records from a server reply or built on the device; `attachment` for rows read from the cache. */
export enum FileType {
  text = 'text',
  attachment = 'attachment',
}

/** Filled only by the starred list, from each item's "is_star". */
export enum StarMessageStatus {
  None = 'None',
  Stared = 'Stared',
}

/** The optional fields of a `Message`, each with its default. */
export interface MessageOptions {
  id?: number;
  fileType?: FileType;
  filePath?: string;
  loading?: boolean;
  sent?: boolean;
  downloading?: boolean;
  downloadProgress?: number;
  isStared?: boolean;
  starMessageStatus?: StarMessageStatus;
  repliedMessageText?: string;
  repliedMessageTime?: number;
  repliedMessageClient?: boolean;
  videoThumbnailPath?: string;
}

/**
 * One chat message. `attachmentLink` is the attachment object as JSON text, "null" for a plain message, or the
 * empty text when the server sent an empty string. Fields are assigned directly by whoever holds the record at the
 * moment (then the list is published through `AllChatsData`); the three setters notify the record's listeners.
 */
export class Message extends ChangeNotifier implements DownloadingMessage {
  attachmentLink: string;
  isClient: boolean;
  text: string;
  /** Unix seconds. */
  time: number;
  /** The server's id; 0 for records built on the device and for cached rows, -1 for a file just uploaded. */
  id: number;
  fileType: FileType;
  filePath: string;
  loading: boolean;
  sent: boolean;
  downloading: boolean;
  /** Percent, 0 to 100. */
  downloadProgress: number;
  isStared: boolean;
  starMessageStatus: StarMessageStatus;
  /** The answered message's text; empty when this message answers nothing. */
  repliedMessageText: string;
  repliedMessageTime: number;
  repliedMessageClient: boolean;
  videoThumbnailPath: string;

  constructor(attachmentLink: string, isClient: boolean, text: string, time: number, options: MessageOptions = {}) {
    super();
    this.attachmentLink = attachmentLink;
    this.isClient = isClient;
    this.text = text;
    this.time = time;
    this.id = options.id ?? 0;
    this.fileType = options.fileType ?? FileType.text;
    this.filePath = options.filePath ?? '';
    this.loading = options.loading ?? false;
    this.sent = options.sent ?? false;
    this.downloading = options.downloading ?? false;
    this.downloadProgress = options.downloadProgress ?? 0;
    this.isStared = options.isStared ?? false;
    this.starMessageStatus = options.starMessageStatus ?? StarMessageStatus.None;
    this.repliedMessageText = options.repliedMessageText ?? '';
    this.repliedMessageTime = options.repliedMessageTime ?? -1;
    this.repliedMessageClient = options.repliedMessageClient ?? false;
    this.videoThumbnailPath = options.videoThumbnailPath ?? '';
  }

  setIsStared(value: boolean): void {
    this.isStared = value;
    this.notifyListeners();
  }

  setDownloadProgress(value: number): void {
    this.downloadProgress = value;
    this.notifyListeners();
  }

  /** Called once the downloaded file has been opened: the message is no longer downloading. */
  setDownloading(): void {
    this.downloading = false;
    this.notifyListeners();
  }
}

/** The device clock in whole Unix seconds, as records built on the device carry it. */
export function nowInSeconds(now: number = Date.now()): number {
  return Math.round(now / 1000);
}

/** The empty message: no reply target. */
export function emptyMessage(): Message {
  return new Message('', false, '', nowInSeconds());
}
