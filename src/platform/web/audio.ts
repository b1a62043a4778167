import type { AudioPlayback } from '../audio';

/** What this adapter needs of an audio element. */
export interface AudioPlayer {
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: 'ended' | 'error', listener: () => void): void;
  removeEventListener(type: 'ended' | 'error', listener: () => void): void;
}

export class WebAudio implements AudioPlayback {
  /** false where the browser has no audio element. */
  readonly isSupported: boolean;
  private readonly createPlayer: (src: string) => AudioPlayer;

  constructor(createPlayer?: (src: string) => AudioPlayer) {
    this.isSupported = createPlayer !== undefined || typeof Audio !== 'undefined';
    this.createPlayer = createPlayer ?? ((src) => new Audio(src));
  }

  play(src: string): void {
    if (!this.isSupported) return;
    const player = this.createPlayer(src);
    let closed = false;
    const close = (): void => {
      if (closed) return;
      closed = true;
      player.removeEventListener('ended', close);
      player.removeEventListener('error', close);
      // Dropping the source and reloading is how a browser lets go of the element's media resources.
      player.pause();
      player.removeAttribute('src');
      player.load();
    };
    player.addEventListener('ended', close);
    player.addEventListener('error', close);
    // A browser refuses playback without a user gesture first; that is a failed playback too.
    player.play().catch(close);
  }
}
