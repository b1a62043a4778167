import type { SpeechPlayer } from '../speech';
import type { SimRegistry } from './registry';

/** No speaker here: each text spoken lands on the registry. */
export class SimSpeech implements SpeechPlayer {
  constructor(private readonly registry: SimRegistry) {}

  speak(text: string): void {
    this.registry.spoken.push(text);
  }
}
