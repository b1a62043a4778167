// Sound playback of the app's packaged files (alerts, the print-failure sound).

export interface AudioPlayback {
  /**
   * Plays the file once through a player of its own, closed when playback ends or fails, so sounds that
   * overlap never cut each other off and no player outlives its sound.
   */
  play(src: string): void;
}
