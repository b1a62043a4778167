/*
 * Checks the guards that keep a page from sending a write twice, or before its record is there. A
 * write guard runs one write at a time and answers undefined for a dropped tap. A load gate keeps
 * the state of the latest load, and a guard given that gate refuses writes until a load has
 * succeeded, passing a text to refused. The keyed guard applies the one-at-a-time rule to each key
 * separately.
 */
import { describe, expect, it, vi } from 'vitest';
import { createKeyedWriteGuard, createLoadGate, createWriteGuard, LOAD_FAILED_TEXT, NOT_LOADED_TEXT } from '@/common/writeGuard';

/**
 * Gives a promise that the test settles by hand, so it can act while a write or load is open. The
 * executor runs synchronously, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('write guard', () => {
  it('runs one write at a time: taps while it is pending send nothing', async () => {
    const guard = createWriteGuard();
    const answer = deferred<string>();
    const write = vi.fn(() => answer.promise);
    const first = guard.run(write);
    // Neither run is awaited yet: the first cannot finish before answer is resolved, so awaiting
    // it here would hang.
    const second = guard.run(write);
    expect(guard.pending.value).toBe(true);
    expect(await second).toBeUndefined();
    answer.resolve('saved');
    expect(await first).toBe('saved');
    expect(write).toHaveBeenCalledTimes(1);
    expect(guard.pending.value).toBe(false);
    // after the answer the next tap writes again
    await guard.run(write);
    expect(write).toHaveBeenCalledTimes(2);
  });

  it('ends the write on an error and passes the error on', async () => {
    const guard = createWriteGuard();
    await expect(guard.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(guard.pending.value).toBe(false);
    // A plain value works as well as a promise, and this run gets through only because the failed
    // one released the guard.
    expect(await guard.run(() => 1)).toBe(1);
  });

  it('takes no write once closed (the page goes back once)', async () => {
    const guard = createWriteGuard();
    const write = vi.fn(() => Promise.resolve(true));
    // close is called inside the running write, which leaves no gap between the end of the write
    // and the closing for another tap.
    await guard.run(async () => {
      await write();
      guard.close();
    });
    expect(await guard.run(write)).toBeUndefined();
    expect(write).toHaveBeenCalledTimes(1);
    guard.reopen();
    await guard.run(write);
    expect(write).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['before the load', () => createLoadGate(), NOT_LOADED_TEXT],
    ['while loading', () => {
      const g = createLoadGate();
      // This load never settles, so the gate stays in its loading state for the whole case.
      void g.load(() => new Promise(() => undefined));
      return g;
    }, NOT_LOADED_TEXT],
  ])('writes nothing %s', async (_name, makeGate, text) => {
    const refused = vi.fn();
    const guard = createWriteGuard({ gate: makeGate(), refused });
    const write = vi.fn();
    expect(await guard.run(write)).toBeUndefined();
    expect(write).not.toHaveBeenCalled();
    expect(refused).toHaveBeenCalledWith(text);
  });
});

describe('load gate', () => {
  it.each([
    ['a record', { uuid: 'x' }, 'loaded'],
    ['an empty list', [], 'loaded'],
    ['no record (200 without data)', null, 'failed'],
    ['undefined', undefined, 'failed'],
    ['false (the page judged it failed)', false, 'failed'],
  ])('%s counts as %s', async (_name, value, state) => {
    const gate = createLoadGate();
    // load answers whether it succeeded. An empty list is a valid result, while null, undefined
    // and false count as failures.
    expect(await gate.load(() => Promise.resolve(value))).toBe(state === 'loaded');
    expect(gate.state.value).toBe(state);
  });

  it('a failed request leaves writes refused with the failure text', async () => {
    const gate = createLoadGate();
    // Unlike guard.run, load does not pass the rejection on; it turns it into the failed state, so
    // this await needs no catch.
    await gate.load(() => Promise.reject(new Error('500')));
    const refused = vi.fn();
    const write = vi.fn();
    await createWriteGuard({ gate, refused }).run(write);
    expect(write).not.toHaveBeenCalled();
    expect(refused).toHaveBeenCalledWith(LOAD_FAILED_TEXT);
  });

  it('a newer load wins over the end of an older one', async () => {
    const gate = createLoadGate();
    const old = deferred<unknown>();
    const first = gate.load(() => old.promise);
    await gate.load(() => Promise.resolve({ ok: 1 }));
    // The older load ends last, and its null would mean failed. The gate has to ignore it, as the
    // newer load has already set the state.
    old.resolve(null);
    await first;
    expect(gate.state.value).toBe('loaded');
  });
});

describe('keyed write guard', () => {
  it('guards each key apart', async () => {
    const guard = createKeyedWriteGuard();
    const a = deferred<void>();
    const write = vi.fn(() => a.promise);
    const runA = guard.run('a', write);
    expect(await guard.run('a', write)).toBeUndefined();
    const runB = guard.run('b', () => Promise.resolve());
    expect(guard.isPending('a')).toBe(true);
    expect(guard.isPending('b')).toBe(true);
    await runB;
    expect(guard.isPending('b')).toBe(false);
    a.resolve();
    await runA;
    expect(write).toHaveBeenCalledTimes(1);
  });
});
