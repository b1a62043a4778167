/*
 * Checks that a loader's result is shared by later calls while a failed load is forgotten.
 */
import { describe, expect, it, vi } from 'vitest';
import { onFirstUse } from '@/platform/onFirstUse';

describe('code fetched at its first use', () => {
  it('is fetched once for every call, and again after a fetch that failed', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const get = onFirstUse(load);
    await expect(get()).rejects.toThrow('offline');
    // Both calls start before the load settles and share it. With the failed first try that makes
    // two loads.
    const [a, b] = await Promise.all([get(), get()]);
    expect([a, b, await get()]).toEqual(['code', 'code', 'code']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
