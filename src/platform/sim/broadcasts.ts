import type { BroadcastExtras, BroadcastReceivers } from '../broadcasts';

/** The simulated terminal: a journey or the demo sends broadcasts; the receivers registered are listed. */
export interface SimBroadcastControls {
  /** Delivers a broadcast to the receivers of its action; answers how many received it. */
  send(action: string, extras: BroadcastExtras): number;
  /** The actions with a receiver now. */
  actions(): string[];
}

export interface SimBroadcastHub extends SimBroadcastControls, BroadcastReceivers {}

export function createSimBroadcasts(): SimBroadcastHub {
  const receivers = new Map<string, Set<(extras: BroadcastExtras) => void>>();
  return {
    register(action, onReceive) {
      let set = receivers.get(action);
      if (!set) receivers.set(action, (set = new Set()));
      set.add(onReceive);
      return () => {
        set.delete(onReceive);
        if (set.size === 0) receivers.delete(action);
      };
    },
    send(action, extras) {
      const set = [...(receivers.get(action) ?? [])];
      for (const fn of set) fn(extras);
      return set.length;
    },
    actions: () => [...receivers.keys()],
  };
}
