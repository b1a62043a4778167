// Text-to-speech of short notices (the spoken quick-pay alerts), in Chinese.

export interface SpeechPlayer {
  /** Speaks the text once; texts asked for while one is spoken follow it. */
  speak(text: string): void;
}
