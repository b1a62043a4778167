// Pictures under "/files/…": uploaded files as they were sent, and any other "<name>.png" made from its
// name (QR codes under "qr/", everything else a plain picture), so every seeded address shows something.
import type { ServerResponse } from 'node:http';
import { plainPicture, qrPicture } from './png';
import type { State } from './state';

const NAME = /^[A-Za-z0-9][A-Za-z0-9_.-]*(\/[A-Za-z0-9][A-Za-z0-9_.-]*)*$/;

export function createFiles(): { serve(state: State, res: ServerResponse, name: string, head: boolean): boolean; clear(): void } {
  const made = new Map<string, Buffer>();
  const send = (res: ServerResponse, type: string, bytes: Buffer, head: boolean): void => {
    res.writeHead(200, {
      'content-type': type,
      'content-length': bytes.length,
      'cache-control': 'no-cache',
      // public pictures: a page served from another local origin (the Vite dev server) may show them too
      'access-control-allow-origin': '*',
    });
    res.end(head ? undefined : bytes);
  };
  return {
    serve(state, res, name, head) {
      if (!NAME.test(name) || name.includes('..')) return false;
      const uploaded = name.startsWith('uploads/') ? state.uploads.get(name.slice('uploads/'.length)) : undefined;
      if (uploaded) {
        send(res, uploaded.type, uploaded.bytes, head);
        return true;
      }
      if (name.startsWith('uploads/') || !name.endsWith('.png')) return false;
      let bytes = made.get(name);
      if (!bytes) {
        bytes = name.startsWith('qr/') ? qrPicture(name) : plainPicture(name);
        made.set(name, bytes);
      }
      send(res, 'image/png', bytes, head);
      return true;
    },
    clear: () => made.clear(),
  };
}
