/*
 * Keeps each number it is asked to dial in `registry.calls`; no call is placed.
 */
import type { PhoneCall } from '../types';
import type { SimRegistry } from './registry';

export class SimPhone implements PhoneCall {
  constructor(private readonly registry: SimRegistry) {}

  makePhoneCall(phoneNumber: string): void {
    this.registry.calls.push(phoneNumber);
  }
}
