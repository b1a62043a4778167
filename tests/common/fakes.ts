// Small stand-ins for the request tests: the shell's dialogs and routes, and a server whose answers each
// test scripts and can hold back.
import type { EventChannel, LoadingOptions, ToastOptions } from '@/platform/shell/types';

/** Records what the user would see and which pages open, in order. */
export function recordingShell(o: { splash?: boolean } = {}) {
  const events: string[] = [];
  let splash = o.splash ?? false;
  return {
    events,
    isSplashShowing: () => splash,
    closeSplashscreen: () => void ((splash = false), events.push('close splash')),
    showToast: (o: ToastOptions) => void events.push(`toast ${o.title} ${o.icon ?? ''}`.trim()),
    showLoading: (o: LoadingOptions) => void events.push(`loading ${o.title}${o.mask ? ' mask' : ''}`),
    hideLoading: () => void events.push('hide loading'),
    navigateTo: (url: string) => (events.push(`navigateTo ${url}`), Promise.resolve({ eventChannel: quietChannel })),
    redirectTo: (url: string) => (events.push(`redirectTo ${url}`), Promise.resolve()),
  };
}

const quietChannel: EventChannel = { emit() {}, on() {}, once() {}, off() {} };

export interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/** Header names as the wire has them: case does not count, and a name given twice carries both values. */
function wireHeaders(given: Record<string, string> = {}): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(given)) {
    const name = k.toLowerCase();
    out[name] = name in out ? `${out[name]}, ${v}` : v;
  }
  return out;
}

type Reply = { status?: number; body?: unknown; text?: string } | 'network error' | 'silence';

/** A server answering from a queue of replies (the last one answers every further request); after `hold`
 * answers wait until `release` lets the first `count` of them go. */
export function fakeServer(...replies: Reply[]) {
  const sent: Sent[] = [];
  const held: (() => void)[] = [];
  let holding = false;
  const fetch = (url: string, init: RequestInit) => {
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: wireHeaders(init.headers as Record<string, string> | undefined),
      body: typeof init.body === 'string' ? init.body : undefined,
    });
    const reply = (replies.length > 1 ? replies.shift() : replies[0]) ?? { body: { status: 200, data: null } };
    return new Promise<{ status: number; text(): Promise<string> }>((resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      if (reply === 'silence') return;
      const answer = () => {
        if (reply === 'network error') reject(new TypeError('Failed to fetch'));
        else {
          const text = reply.text ?? JSON.stringify(reply.body);
          resolve({ status: reply.status ?? 200, text: () => Promise.resolve(text) });
        }
      };
      if (holding) held.push(answer);
      else answer();
    });
  };
  return {
    fetch,
    sent,
    hold: () => void (holding = true),
    release: (count = held.length) => held.splice(0, count).forEach((a) => a()),
  };
}

/** Lets pending promise continuations run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Follows a promise: `now` is "pending", "rejected" or "resolved <its JSON>". */
export function track(p: Promise<unknown>): { readonly now: string } {
  const t = { now: 'pending' };
  p.then(
    (v) => (t.now = `resolved ${JSON.stringify(v)}`),
    () => (t.now = 'rejected'),
  );
  return t;
}

/** How a promise stands once pending continuations have run. */
export async function state(p: Promise<unknown>): Promise<string> {
  const t = track(p);
  await flush();
  return t.now;
}
