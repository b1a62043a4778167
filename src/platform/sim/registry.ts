// What the simulated devices did, for the demo and the browser journeys to look at (window.tavrinSim).
// One registry per app start: main.ts creates it and attaches it to window; tests create their own.

export interface SimEvent {
  name: string;
  payload: unknown;
}

export interface SimRegistry {
  /** The address each picture saved to the album was downloaded from (its temporary path if unknown). */
  album: string[];
  /** Numbers handed to the dialler. */
  calls: string[];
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
  };
  return registry;
}
