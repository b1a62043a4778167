/*
 * Lists the addresses to open and counts the quit requests on the registry; nothing is opened or
 * closed.
 */
import type { Runtime } from '../types';
import type { SimRegistry } from './registry';

export class SimRuntime implements Runtime {
  constructor(
    readonly version: string,
    private readonly registry: SimRegistry,
  ) {}

  openURL(url: string): void {
    this.registry.openedUrls.push(url);
  }

  quit(): void {
    this.registry.quits += 1;
  }
}
