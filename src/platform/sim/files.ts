import { WebFiles, type WebFilesOptions } from '../web/files';
import type { SimRegistry } from './registry';

/** Downloads for real (from the stand-in server); the album is the registry's list. */
export class SimFiles extends WebFiles {
  constructor(
    private readonly registry: SimRegistry,
    options: WebFilesOptions = {},
  ) {
    super(options);
  }

  override async saveImageToAlbum(tempFilePath: string): Promise<void> {
    if (!tempFilePath) throw new Error('no file to save');
    if (this.registry.takeAlbumFailure()) throw new Error('album save refused');
    this.registry.album.push(this.downloaded.get(tempFilePath)?.url ?? tempFilePath);
  }
}
