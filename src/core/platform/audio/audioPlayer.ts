/**
 * Plays one recording at a time. Each step that plays sound owns one and
 * disposes of it when it closes. Every operation rejects on failure, so a
 * caller can fall back (to speech) in one place.
 */
export interface AudioPlayer {
  /** Loads an address; rejects when it cannot be played (an empty address at once). */
  load(url: string): Promise<void>;
  /** 1.0 is the recording's own pace. */
  setSpeed(speed: number): Promise<void>;
  seek(seconds: number): Promise<void>;
  play(): Promise<void>;
  /** Told each time the player starts or stops sounding; returns the unsubscribe. */
  onPlayingChange(listener: (playing: boolean) => void): () => void;
  dispose(): void;
}

export type AudioPlayerFactory = () => AudioPlayer;
