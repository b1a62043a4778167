import type { EventChannel, GlobalBus, Listener } from './types';

interface Registered {
  fn: Listener;
  once: boolean;
}

/** Listeners by event name; `queue` keeps what was sent before anyone listened. */
class Emitter {
  private readonly listeners = new Map<string, Registered[]>();
  private readonly waiting = new Map<string, unknown[][]>();

  constructor(private readonly queue: boolean) {}

  add(event: string, fn: Listener, once: boolean): void {
    const list = this.listeners.get(event) ?? [];
    list.push({ fn, once });
    this.listeners.set(event, list);
    const held = this.waiting.get(event);
    if (!held) return;
    // Deliver what waited in the order it was sent, while someone still listens.
    while (held.length > 0 && (this.listeners.get(event)?.length ?? 0) > 0) {
      this.dispatch(event, held.shift() ?? []);
    }
    if (held.length === 0) this.waiting.delete(event);
  }

  remove(event: string, fn?: Listener): void {
    if (!fn) {
      this.listeners.delete(event);
      return;
    }
    const list = this.listeners.get(event)?.filter((r) => r.fn !== fn) ?? [];
    if (list.length > 0) this.listeners.set(event, list);
    else this.listeners.delete(event);
  }

  emit(event: string, args: unknown[]): void {
    if ((this.listeners.get(event)?.length ?? 0) > 0) {
      this.dispatch(event, args);
    } else if (this.queue) {
      const held = this.waiting.get(event) ?? [];
      held.push(args);
      this.waiting.set(event, held);
    }
  }

  private dispatch(event: string, args: unknown[]): void {
    const list = this.listeners.get(event) ?? [];
    const keep = list.filter((r) => !r.once);
    if (keep.length > 0) this.listeners.set(event, keep);
    else this.listeners.delete(event);
    for (const r of list) r.fn(...args);
  }
}

function side(incoming: Emitter, outgoing: Emitter): EventChannel {
  return {
    emit: (event, ...args) => outgoing.emit(event, args),
    on: (event, fn) => incoming.add(event, fn, false),
    once: (event, fn) => incoming.add(event, fn, true),
    off: (event, fn) => incoming.remove(event, fn),
  };
}

/** The two ends of the channel between an opener and the page it opened; values go by reference. */
export function createChannelPair(): { opener: EventChannel; page: EventChannel } {
  const toOpener = new Emitter(true);
  const toPage = new Emitter(true);
  return { opener: side(toOpener, toPage), page: side(toPage, toOpener) };
}

/** The app-wide bus: an event with no listener is dropped. */
export function createBus(): GlobalBus {
  const e = new Emitter(false);
  return {
    $on: (event, fn) => e.add(event, fn, false),
    $once: (event, fn) => e.add(event, fn, true),
    $off: (event, fn) => e.remove(event, fn),
    $emit: (event, ...args) => e.emit(event, args),
  };
}
