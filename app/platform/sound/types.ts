// A sound from a network address, with the few operations the audio bar needs.
export interface Sound {
  /** Starts or resumes; `onEnd` hears whether playback reached the end (false: it failed). */
  play(onEnd: (success: boolean) => void): void;
  pause(): void;
  /** Stops and forgets the position. */
  reset(): void;
  /** Frees the sound; it never plays again. */
  release(): void;
  getCurrentTime(answer: (seconds: number) => void): void;
  setCurrentTime(seconds: number): void;
  /** Length in seconds; 0 until loaded. */
  getDuration(): number;
  isLoaded(): boolean;
  /** Playback speed, 1 for normal; the pitch is kept. */
  setRate(rate: number): void;
}

export interface SoundPlayer {
  /** `onLoaded` is told once: null when the sound can play, else the failure. */
  create(url: string, onLoaded: (error: unknown) => void): Sound;
}
