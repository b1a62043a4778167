import type { Clipboard } from '../clipboard';
import type { SimRegistry } from './registry';

/** Keeps every text copied in the registry, newest last. */
export class SimClipboard implements Clipboard {
  constructor(private readonly registry: SimRegistry) {}

  async setText(text: string): Promise<void> {
    this.registry.clipboard.push(text);
  }
}
