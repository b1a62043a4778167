/*
 * Prints whether node:console is the global console, mutes its error method and attaches an
 * iframe, without asserting anything.
 */
import { it, vi } from 'vitest';
import nodeConsole from 'node:console';
it('probe', () => {
  console.log('same?', nodeConsole === console, (globalThis as { console: unknown }).console === console);
  vi.spyOn(nodeConsole, 'error').mockImplementation(() => undefined);
  const f = document.createElement('iframe');
  f.src = 'https://www.test/x.html';
  document.body.appendChild(f);
});
