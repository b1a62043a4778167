/*
 * Counts the clearings and keeps only the latest badge number, both on the registry it is given.
 */
import type { PushNotices } from '../pushNotices';
import type { SimRegistry } from './registry';

export class SimPushNotices implements PushNotices {
  constructor(private readonly registry: SimRegistry) {}

  clearAll(): void {
    this.registry.noticesCleared += 1;
  }

  setBadge(count: number): void {
    this.registry.badge = count;
  }
}
