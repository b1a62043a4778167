/*
 * Checks the adapters between the app and the outside: the broker client on mqtt.js, network
 * printing, speech, notices and keep-alive, in browser and simulated forms. Where an adapter talks
 * to something, it is handed a small fake, and the test compares what the fake recorded with what
 * the callbacks received. Many answers arrive through promises, so flush runs between such calls
 * and their assertions. The simulated platform writes to a registry created inside the test, so
 * its records don't carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventEmitter } from 'node:events';
import { readSettings } from '@/settings';
import { createSimPlatform } from '@/platform';
import { createSimRegistry } from '@/platform/sim/registry';
import { createMqttClient, type MqttJsClient, type MqttJsConnect } from '@/platform/mqttClient';
import type { NetPrintResult } from '@/platform/printPlugin';
import { SimPrintPlugin, type RelayFetch } from '@/platform/sim/printPlugin';
import { WebPrintPlugin } from '@/platform/web/printPlugin';
import { WebSpeech } from '@/platform/web/speech';
import { WebPushNotices } from '@/platform/web/pushNotices';
import { WebKeepAlive } from '@/platform/web/keepAlive';
import { flush } from './harness';

const OPTIONS = {
  protocol: 'wss',
  host: 'push.test',
  port: 8083,
  path: '/mqtt',
  clean: true,
  connectTimeout: 40000,
  clientId: 'push-client-1',
  username: 'admin',
  password: 'secret',
} as const;

describe('broker client on mqtt.js', () => {
  it('connects to the WebSocket address with the options, never re-subscribing by itself, and hands on texts', async () => {
    const emitter = new EventEmitter();
    const calls: string[] = [];
    // A real emitter lets the test fire the mqtt.js events itself. Both packet functions
    // acknowledge at once, so the unsubscribe waiting behind the subscribe on the same topic can
    // go out.
    const client: MqttJsClient = Object.assign(emitter, {
      subscribe: (t: string, acked: () => void) => (calls.push(`sub ${t}`), acked()),
      unsubscribe: (t: string, acked: () => void) => (calls.push(`unsub ${t}`), acked()),
      end: (force?: boolean) => void calls.push(`end ${force}`),
    });
    const connect = vi.fn<MqttJsConnect>(() => client);
    const connected: unknown[] = [];
    const messages: [string, string][] = [];

    const session = await createMqttClient({ load: async () => connect }).connect(OPTIONS, {
      connect: (s) => void connected.push(s),
      message: (topic, payload) => void messages.push([topic, payload]),
    });

    // Protocol, host, port and path become the address and are left out of the options. With
    // resubscribe off, mqtt.js doesn't restore subscriptions after a reconnect; the connect
    // handler receives the session and can subscribe from there.
    expect(connect.mock.calls).toEqual([
      [
        'wss://push.test:8083/mqtt',
        { clean: true, connectTimeout: 40000, clientId: 'push-client-1', username: 'admin', password: 'secret', reconnectPeriod: 1000, resubscribe: false },
      ],
    ]);
    // The message payload arrives as bytes and must be handed on as decoded text. An emitter
    // throws on an error event without a listener, so the error check below also proves that one
    // is attached.
    emitter.emit('connect');
    emitter.emit('message', '/t', new TextEncoder().encode('{"tips":"闪付到账12.5元"}'));
    // Refusals and lost connections are the client's to retry; they never throw out of it.
    expect(() => emitter.emit('error', new Error('Not authorized'))).not.toThrow();
    session.subscribe('/t');
    session.unsubscribe('/t');
    await flush();
    session.end();

    expect(connected).toEqual([session]);
    expect(messages).toEqual([['/t', '{"tips":"闪付到账12.5元"}']]);
    expect(calls).toEqual(['sub /t', 'unsub /t', 'end true']);
  });

  it("sends a topic's next packet only once the broker has answered the one before; other topics are not held back", async () => {
    // Fake timers let the 5000 ms wait for an answer pass step by step; the finally block gives
    // later tests real time again even when an assertion fails.
    vi.useFakeTimers();
    try {
      const calls: string[] = [];
      const answers = new Map<string, (e?: Error) => void>();
      // Keeps the acknowledgement instead of calling it, under a key such as "unsub /a", so the
      // test decides when and how the broker answers. A repeated packet replaces the older
      // callback.
      const record = (kind: string) => (t: string, acked: (e?: Error) => void) => {
        calls.push(`${kind} ${t}`);
        answers.set(`${kind} ${t}`, acked);
      };
      const client: MqttJsClient = Object.assign(new EventEmitter(), { subscribe: record('sub'), unsubscribe: record('unsub'), end: () => {} });
      const session = await createMqttClient({ load: async () => () => client, ackTimeout: 5000 }).connect(OPTIONS, { connect: () => {}, message: () => {} });

      // The shop's topics unsubscribed and subscribed again in one go, a new shop's topic beside them.
      session.unsubscribe('/a');
      session.unsubscribe('/b');
      session.subscribe('/a');
      session.subscribe('/b');
      session.subscribe('/c');
      session.unsubscribe('/a');
      await flush();
      // Packets queue per topic: /a has three and /b two, but just the first of each is out, while
      // /c has nothing ahead of it and goes at once.
      expect(calls).toEqual(['unsub /a', 'unsub /b', 'sub /c']);

      answers.get('unsub /a')?.();
      await flush();
      expect(calls).toEqual(['unsub /a', 'unsub /b', 'sub /c', 'sub /a']);
      answers.get('sub /a')?.();
      await flush();
      // The last word on /a is the unsubscribe, sent after its subscribe was answered.
      expect(calls.slice(4)).toEqual(['unsub /a']);

      // A packet given up with its connection frees its topic; one never answered frees it after the wait.
      answers.get('unsub /b')?.(new Error('Connection closed'));
      await flush();
      expect(calls.slice(5)).toEqual(['sub /b']);
      session.unsubscribe('/b');
      // The second packet on /b, its subscribe, is never answered: at 4999 ms the unsubscribe
      // still waits, and at 5000 ms the topic is freed.
      await vi.advanceTimersByTimeAsync(4999);
      expect(calls.slice(6)).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(calls.slice(6)).toEqual(['unsub /b']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('network print plug-in', () => {
  function relay(answer: 'network error' | { status: number; body: unknown }) {
    const sent: { url: string; body: unknown }[] = [];
    const fetch: RelayFetch = async (url, init) => {
      // The request is recorded before the failure is thrown, so even an unreachable relay shows
      // what it was asked. The TypeError matches how fetch rejects when the network fails.
      sent.push({ url, body: JSON.parse(String(init.body)) });
      if (answer === 'network error') throw new TypeError('Failed to fetch');
      return { ok: answer.status === 200, json: async () => answer.body };
    };
    return { fetch, sent };
  }

  // A printer's refusal keeps its own message, while a bad status and a rejected fetch end in the
  // same general one, and a missing msg becomes an empty string. Failures reach the caller as a
  // result with code 0, not as an exception.
  it.each([
    ['printed', { status: 200, body: { code: 1 } }, { code: 1, msg: '' }],
    ['refused by the printer', { status: 200, body: { code: 0, msg: '打印机地址不可达' } }, { code: 0, msg: '打印机地址不可达' }],
    ['the relay fails', { status: 502, body: null }, { code: 0, msg: '打印机连接失败' }],
    ['the relay is unreachable', 'network error', { code: 0, msg: '打印机连接失败' }],
  ] as const)('simulated, %s: the relay is asked and its answer reported', async (_name, answer, result) => {
    const registry = createSimRegistry();
    const r = relay(answer);
    const plugin = new SimPrintPlugin(registry, { fetch: r.fetch });
    const results: NetPrintResult[] = [];

    plugin.printAsync({ ip: '127.0.0.1', port: 9483, content: '后厨单' }, (x) => void results.push(x));
    plugin.printTestAsync({ ip: '127.0.0.1', port: 9483 }, (x) => void results.push(x));
    await flush();

    expect(r.sent).toEqual([
      { url: '/__standin/netprint', body: { ip: '127.0.0.1', port: 9483, content: '后厨单', test: false } },
      { url: '/__standin/netprint', body: { ip: '127.0.0.1', port: 9483, content: '', test: true } },
    ]);
    expect(results).toEqual([result, result]);
    // The registry logs both prints whatever the relay answers; the test print has empty content
    // and its test flag set.
    expect(registry.netPrints).toEqual(r.sent.map((s) => s.body));
  });

  it('in a browser answers every print with the reason it cannot print', async () => {
    const plugin = new WebPrintPlugin();
    const results: NetPrintResult[] = [];
    plugin.printAsync({ ip: '192.168.1.50', port: 9100, content: 'x' }, (x) => void results.push(x));
    plugin.printTestAsync({ ip: '192.168.1.50', port: 9100 }, (x) => void results.push(x));
    // The callback must not run before the print call returns, although the refusal needs no
    // waiting, so callers get an asynchronous answer here as well.
    expect(results).toEqual([]);
    await flush();
    expect(results).toEqual(Array(2).fill({ code: 0, msg: '当前设备不支持网口打印' }));
    expect(plugin.isSupported).toBe(false);
  });
});

describe('browser adapters', () => {
  it('speaks in Chinese through speech synthesis, and does nothing where there is none', () => {
    const spoken: { text: string; lang: string }[] = [];
    const speech = new WebSpeech({
      synth: { speak: (u) => void spoken.push({ text: u.text, lang: u.lang }) },
      // The language starts empty, so the zh-CN seen below must have been set by the adapter.
      utterance: (text) => ({ text, lang: '' }) as SpeechSynthesisUtterance,
    });
    speech.speak('闪付到账12.5元');
    expect(spoken).toEqual([{ text: '闪付到账12.5元', lang: 'zh-CN' }]);

    const none = new WebSpeech({ synth: null });
    expect(none.isSupported).toBe(false);
    expect(() => none.speak('x')).not.toThrow();
  });

  it('badges through the Badging API, clears the service worker notices, and stays quiet where refused or missing', async () => {
    const calls: string[] = [];
    const notices = new WebPushNotices({
      setAppBadge: async (n) => void calls.push(`set ${n}`),
      clearAppBadge: () => Promise.reject(new Error('not installed')),
      serviceWorker: {
        getRegistration: async () => ({
          getNotifications: async () => [{ close: () => void calls.push('close a') }, { close: () => void calls.push('close b') }],
        }),
      },
    });
    notices.setBadge(3);
    // Zero goes to clearAppBadge, which rejects here. The adapter has to swallow that, since an
    // unhandled rejection would fail the test run; the expected calls therefore hold no trace of
    // it.
    notices.setBadge(0);
    notices.clearAll();
    await flush();
    expect(calls).toEqual(['set 3', 'close a', 'close b']);

    const bare = new WebPushNotices({});
    expect(bare.isSupported).toBe(false);
    expect(() => (bare.setBadge(0), bare.clearAll())).not.toThrow();
  });

  it('keep-alive: a browser counts as exempt, so no settings pages are asked for', async () => {
    const flags: boolean[] = [];
    new WebKeepAlive().isIgnoringBatteryOptimizations((f) => void flags.push(f));
    await flush();
    expect(flags).toEqual([true]);
  });
});

describe('simulated phone', () => {
  it('records speech, keep-alive calls, notices and the badge on its own registry', async () => {
    const registry = createSimRegistry();
    const p = createSimPlatform(readSettings({}), registry);
    const flags: boolean[] = [];

    p.speech.speak('闪付到账12.5元');
    p.keepAlive.startService({ title: 'Tavrin', content: '正在后台运行', mode: 1 });
    p.keepAlive.isIgnoringBatteryOptimizations((f) => void flags.push(f));
    // The flag is read when the question is asked: changed between the two calls and before flush,
    // it gives false and then true.
    registry.keepAliveIgnoring = true;
    p.keepAlive.isIgnoringBatteryOptimizations((f) => void flags.push(f));
    p.keepAlive.gotoWhiteListSetting();
    p.pushNotices.clearAll();
    p.pushNotices.setBadge(0);
    await flush();

    expect(registry).toMatchObject({ spoken: ['闪付到账12.5元'], noticesCleared: 1, badge: 0 });
    expect(flags).toEqual([false, true]);
    // The keep-alive calls are logged here in call order with their callbacks left out of args;
    // speech and notices show up in registry fields of their own.
    expect(registry.pluginCalls).toEqual([
      { plugin: 'push-live', method: 'startService', args: [{ title: 'Tavrin', content: '正在后台运行', mode: 1 }] },
      { plugin: 'push-live', method: 'isIgnoringBatteryOptimizations', args: [] },
      { plugin: 'push-live', method: 'isIgnoringBatteryOptimizations', args: [] },
      { plugin: 'push-live', method: 'gotoWhiteListSetting', args: [] },
    ]);
  });
});
