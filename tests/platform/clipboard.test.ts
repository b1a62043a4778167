/*
 * Checks that copying reports the real outcome in a browser, and that the simulated clipboard
 * records texts in the registry it was given.
 */
import { describe, expect, it } from 'vitest';
import { WebClipboard, type ClipboardWriter } from '@/platform/web/clipboard';
import { SimClipboard } from '@/platform/sim/clipboard';
import { createSimRegistry } from '@/platform/sim/registry';
import { createSimPlatform } from '@/platform';
import { readSettings } from '@/settings';

const LINK = 'https://files.test/qr/desks-1.zip';

describe('clipboard', () => {
  // The columns are the browser's behaviour and whether `setText` should resolve. A refusal must
  // reach the caller and not be swallowed.
  it.each([
    ['writes', async () => undefined, true],
    ['refuses', () => Promise.reject(new DOMException('denied', 'NotAllowedError')), false],
  ])('web: the browser %s: the promise follows it', async (_, writeText, ok) => {
    const written: string[] = [];
    // Notes the text before passing on the outcome, so a refused copy is also seen to have been
    // tried.
    const writer: ClipboardWriter = { writeText: (t) => (written.push(t), writeText()) };
    const clipboard = new WebClipboard(writer);
    const done = clipboard.setText(LINK).then(() => true, () => false);
    expect(await done).toBe(ok);
    expect(written).toEqual([LINK]);
    expect(clipboard.isSupported).toBe(true);
  });

  it('web: without a browser clipboard it says so and rejects', async () => {
    // `null` means that the browser offers no clipboard.
    const clipboard = new WebClipboard(null);
    expect(clipboard.isSupported).toBe(false);
    await expect(clipboard.setText(LINK)).rejects.toThrow();
  });

  it('sim: each copy lands in its own registry, in order', async () => {
    const registry = createSimRegistry();
    const other = createSimRegistry();
    await new SimClipboard(registry).setText('a');
    // The platform built around the same registry adds to the same list, while `other` stays empty
    // because nothing is shared between registries.
    await createSimPlatform(readSettings({}), registry).clipboard.setText(LINK);
    expect(registry.clipboard).toEqual(['a', LINK]);
    expect(other.clipboard).toEqual([]);
  });
});
