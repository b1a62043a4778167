import type { AudioPlayback } from '../audio';
import type { SimRegistry } from './registry';

/** No speaker here: each sound played lands on the registry, its player closed at once. */
export class SimAudio implements AudioPlayback {
  constructor(private readonly registry: SimRegistry) {}

  play(src: string): void {
    this.registry.sounds.push(src);
  }
}
