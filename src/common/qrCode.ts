// QR-code pictures: operations answer the picture's address, and one procedure saves it to the album.
import type { FileTransfer } from '@/platform/types';
import type { Shell } from '@/platform/shell/types';

/** Body of `downloadWaiMaiQrCode` and `downloadPaymentCodeQrCode`. */
export interface ShopQrCodeBody {
  merUuid: string;
  merName: string;
}

/** Body of `downloadDeskQrCode`: one desk answers its picture's address, several a download link. */
export interface DeskQrCodeBody {
  deskUuids: string[];
  merName: string;
  merUuid: string;
}

export const SAVED_TEXT = '保存图片成功';
export const SAVE_FAILED_TEXT = '保存图片失败';
export const DOWNLOAD_FAILED_TEXT = '下载图片失败';

export interface SaveQrDeps {
  files: FileTransfer;
  shell: Pick<Shell, 'hideLoading' | 'showToast'>;
  /** ms; the app's network time-out. */
  timeout?: number;
}

/**
 * Whether an answer is an address a picture can be downloaded from: an empty or relative one would
 * fetch the app's own page instead, and "saved" would be a lie.
 */
export function isPictureAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^/\s]+/i.test(url.trim());
}

/**
 * Downloads the picture and saves it to the album. The caller has shown the loading indicator; every
 * outcome hides it, a download that gets no answer too.
 */
export async function saveQrPicture(url: unknown, { files, shell, timeout = 60000 }: SaveQrDeps): Promise<void> {
  const done = (title: string): void => {
    shell.hideLoading();
    shell.showToast({ title, icon: 'none' });
  };
  if (!isPictureAddress(url)) {
    done(DOWNLOAD_FAILED_TEXT);
    return;
  }
  let download;
  try {
    download = await files.download(url.trim(), timeout);
  } catch {
    done(DOWNLOAD_FAILED_TEXT);
    return;
  }
  if (download.statusCode !== 200) {
    done(DOWNLOAD_FAILED_TEXT);
    return;
  }
  try {
    await files.saveImageToAlbum(download.tempFilePath);
  } catch {
    done(SAVE_FAILED_TEXT);
    return;
  }
  done(SAVED_TEXT);
}
