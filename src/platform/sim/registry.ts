// What the simulated devices did, for the demo and the browser journeys to look at (window.tavrinSim).
// One registry per app start: main.ts creates it and attaches it to window; tests create their own.
import { createSimPrinters, type SimPrinters } from './bluetooth';
import { createSimMediaControls, type SimMediaControls } from './media';
import { createSimPaymentControls, type SimPaymentControls } from './payment';
import { createSimMapControls, type SimMapControls } from './map';
import { createSimBroadcasts, type SimBroadcastHub } from './broadcasts';

export interface SimEvent {
  name: string;
  payload: unknown;
}

export interface SimRegistry {
  /** The address each picture saved to the album was downloaded from (its temporary path if unknown). */
  album: string[];
  /** Numbers handed to the dialler. */
  calls: string[];
  /** Texts put on the clipboard, in order. */
  clipboard: string[];
  /** Addresses handed to the system to open. */
  openedUrls: string[];
  /** How many times the app asked to quit. */
  quits: number;
  /** The packaged sound files played, in order. */
  sounds: string[];
  /** The global bus events, in the order raised. */
  events: SimEvent[];
  /** The next album save fails (once), as when the user denies the album. */
  failNextAlbumSave(): void;
  /** Used by the simulated album: true once after failNextAlbumSave. */
  takeAlbumFailure(): boolean;
  recordEvent(name: string, payload?: unknown): void;
  /** The virtual Bluetooth printers and the phone's adapter settings. */
  printers: SimPrinters;
  /** The camera, album and scanner: what the next pick or scan answers, and what the app asked of them. */
  media: SimMediaControls;
  /** Texts handed to text-to-speech, in order. */
  spoken: string[];
  /** The in-app payment sheet: what it answers next, and the payments asked. */
  payment: SimPaymentControls;
  /** The map: where the phone is, and the place searches asked. */
  map: SimMapControls;
  /** The terminal's system broadcasts: `send` one as its scanner would. */
  broadcasts: SimBroadcastHub;
  /** Calls of the network print plug-in (`test` for its test page), in order. */
  netPrints: { ip: string; port: number; content: string; test: boolean }[];
  /** Calls of the other native plug-ins ("push-live"), in order. */
  pluginCalls: { plugin: string; method: string; args: unknown[] }[];
  /** The number on the app's icon. */
  badge: number;
  /** How many times the app cleared its push notices. */
  noticesCleared: number;
  /** What the keep-alive plug-in answers: true when the app is already exempt from battery optimisation. */
  keepAliveIgnoring: boolean;
}

declare global {
  interface Window {
    tavrinSim?: SimRegistry;
  }
}

export function createSimRegistry(): SimRegistry {
  let albumFailures = 0;
  // Methods close over the object, so they still work when passed on detached (e.g. as a listener).
  const registry: SimRegistry = {
    album: [],
    calls: [],
    clipboard: [],
    openedUrls: [],
    quits: 0,
    sounds: [],
    events: [],
    failNextAlbumSave() {
      albumFailures += 1;
    },
    takeAlbumFailure() {
      if (albumFailures === 0) return false;
      albumFailures -= 1;
      return true;
    },
    recordEvent(name, payload) {
      registry.events.push({ name, payload });
    },
    printers: createSimPrinters(),
    media: createSimMediaControls(),
    spoken: [],
    payment: createSimPaymentControls(),
    map: createSimMapControls(),
    broadcasts: createSimBroadcasts(),
    netPrints: [],
    pluginCalls: [],
    badge: 0,
    noticesCleared: 0,
    // A fresh install: not yet exempt, so launch walks the whole settings road.
    keepAliveIgnoring: false,
  };
  return registry;
}
