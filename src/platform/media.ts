// Pictures, video, preview and code scanning, as the catalogue pages use them. Temporary paths are what
// the device hands out for a picked or compressed file (object URLs in a browser); the uploader reads them.

export type SourceType = 'camera' | 'album';

export interface PickedFile {
  /** Temporary path of the file. */
  path: string;
  /** Bytes. */
  size: number;
  /** MIME type where known. */
  type?: string;
  name?: string;
}

/** The user closed the chooser without picking: a quiet end, never an error to show. */
export class PickCancelled extends Error {
  constructor() {
    super('pick cancelled');
    this.name = 'PickCancelled';
  }
}

export interface CompressOptions {
  src: string;
  /** Longest side at most this many px. */
  maxSize: number;
  /** Sides below this many px are left as they are. */
  minSize: number;
  fileType: 'jpg';
  /** 0 to 1. */
  quality: number;
}

export interface MediaDevice {
  /** Rejects with PickCancelled when the user cancels. */
  chooseImage(o: { count: number; sizeType: ('original' | 'compressed')[]; sourceType: SourceType[] }): Promise<PickedFile[]>;
  /** Rejects with PickCancelled when the user cancels. */
  chooseVideo(o: { sourceType: SourceType[] }): Promise<PickedFile>;
  /** Resolves with the temporary path of a JPEG; rejects when the picture cannot be read. */
  compressImage(o: CompressOptions): Promise<string>;
  previewImage(o: { urls: string[]; current: number }): void;
  /** The text of a bar code or QR code seen by the camera; rejects with PickCancelled when closed. */
  scanCode(): Promise<string>;
}

export interface UploadResult {
  /** HTTP status of the answer. */
  statusCode: number;
  /** The answer body as text ("" when empty). */
  data: string;
}

export interface FileUploader {
  /** Multipart upload of one file; rejects only when no answer comes (network failure, time-out). */
  uploadFile(o: { url: string; filePath: string; name: string; header: Record<string, string>; timeout: number }): Promise<UploadResult>;
}
