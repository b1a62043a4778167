import type { SpeechPlayer } from '../speech';

/** What this adapter needs of the browser's speech synthesis. */
export interface SpeechSynth {
  speak(utterance: SpeechSynthesisUtterance): void;
}

export interface WebSpeechOptions {
  synth?: SpeechSynth | null;
  utterance?: (text: string) => SpeechSynthesisUtterance;
}

export const SPEECH_LANG = 'zh-CN';

export class WebSpeech implements SpeechPlayer {
  /** false where the browser has no speech synthesis. */
  readonly isSupported: boolean;
  private readonly synth: SpeechSynth | null;
  private readonly utterance: (text: string) => SpeechSynthesisUtterance;

  constructor(o: WebSpeechOptions = {}) {
    this.synth = o.synth !== undefined ? o.synth : typeof speechSynthesis === 'undefined' ? null : speechSynthesis;
    this.utterance = o.utterance ?? ((text) => new SpeechSynthesisUtterance(text));
    this.isSupported = this.synth !== null;
  }

  speak(text: string): void {
    if (!this.synth) return;
    const u = this.utterance(text);
    u.lang = SPEECH_LANG;
    // The synthesiser queues utterances itself, so notices that come together are all heard.
    this.synth.speak(u);
  }
}
