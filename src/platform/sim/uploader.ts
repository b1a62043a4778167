// The simulated phone uploads for real: its pictures are real files, and the stand-in platform's
// "/common/upload" stores them and answers as the platform does (too large, refused, the stored address).
import { WebUploader } from '../web/uploader';
import type { TempFiles } from '../web/media';

export class SimUploader extends WebUploader {
  /** `files` are the simulated device's temporary files, so its picked pictures are read without fetching. */
  constructor(files: TempFiles, o: { fetch?: typeof fetch } = {}) {
    super(files, o);
  }
}
