/**
 * An audio player for one address at a time, on the platform's audio element (the phones' web
 * views have the same one). Every request resolves once the player has done it and rejects when it
 * could not (an address that does not play, a seek outside the media).
 */
export interface AudioPlayer {
  /** Plays the address from its beginning. */
  play(url: string): Promise<void>;
  pause(): Promise<void>;
  /** Continues from where it was paused. */
  resume(): Promise<void>;
  /** Stops and rewinds; the next `play` starts afresh. */
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** Reports of the media's duration in whole milliseconds; returns the unsubscribe. */
  onDuration(listener: (ms: number) => void): () => void;
  /** Reports of the position in whole milliseconds while playing or after a seek. */
  onPosition(listener: (ms: number) => void): () => void;
  /** The media came to its end. */
  onEnded(listener: () => void): () => void;
  /** Stops and lets go of the media. */
  release(): void;
}

class ElementAudioPlayer implements AudioPlayer {
  private readonly element = new Audio();

  constructor() {
    this.element.preload = 'auto';
  }

  async play(url: string): Promise<void> {
    this.element.src = url;
    this.element.currentTime = 0;
    await this.element.play();
  }

  pause(): Promise<void> {
    this.element.pause();
    return Promise.resolve();
  }

  async resume(): Promise<void> {
    if (!this.element.src) throw new Error('Nothing to resume');
    await this.element.play();
  }

  stop(): Promise<void> {
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    return Promise.resolve();
  }

  seek(positionMs: number): Promise<void> {
    if (!this.element.src || !Number.isFinite(positionMs) || positionMs < 0) {
      return Promise.reject(new Error('Cannot seek'));
    }
    this.element.currentTime = positionMs / 1000;
    return Promise.resolve();
  }

  onDuration(listener: (ms: number) => void): () => void {
    return this.listen('durationchange', () => {
      const seconds = this.element.duration;
      if (Number.isFinite(seconds)) listener(Math.round(seconds * 1000));
    });
  }

  onPosition(listener: (ms: number) => void): () => void {
    return this.listen('timeupdate', () => {
      if (this.element.src) listener(Math.floor(this.element.currentTime * 1000));
    });
  }

  onEnded(listener: () => void): () => void {
    return this.listen('ended', listener);
  }

  release(): void {
    void this.stop();
  }

  private listen(event: string, handler: () => void): () => void {
    this.element.addEventListener(event, handler);
    return () => this.element.removeEventListener(event, handler);
  }
}

export function createAudioPlayer(): AudioPlayer {
  return new ElementAudioPlayer();
}
