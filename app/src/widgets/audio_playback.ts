import type { AudioPlayer } from '../platform/audio_player';
import { BaseViewModel } from '../utils/base_view_model';

/** The position label before the first report and after Stop. */
export const initialPositionLabel = '00:00';

/** Hours, minutes within the hour and seconds within the minute, without leading zeros: 0:1:5. */
export function positionLabel(ms: number): string {
  const seconds = Math.floor(Math.max(ms, 0) / 1000);
  return `${Math.floor(seconds / 3600)}:${Math.floor(seconds / 60) % 60}:${seconds % 60}`;
}

/** The lines written to the debug log when the player refuses a request. */
export const audioLogLines = {
  play: 'Error while playing audio.',
  pause: 'Error on pause audio.',
  resume: 'Error on resume audio.',
  stop: 'Error on stop audio.',
  seek: 'Seek unsuccessful.',
} as const;

/**
 * The audio viewer's state over one player: idle → Play → playing (and started) → Pause →
 * started, paused → Play resumes → playing → Stop → idle; Stop works in every state. A request
 * the player refuses changes nothing and writes its line to the debug log.
 */
export class AudioPlayback extends BaseViewModel {
  /** The known duration in milliseconds; 100 until the player reports one. */
  durationMs = 100;
  positionMs = 0;
  positionLabel = initialPositionLabel;
  playing = false;
  started = false;
  private unsubscribe: Array<() => void> = [];

  constructor(
    readonly url: string,
    private readonly player: AudioPlayer,
    private readonly log: (line: string) => void = (line) => console.debug(line),
  ) {
    super();
  }

  /** Follows the player's duration and position reports, redrawing on each. */
  subscribeToPlayer(): void {
    if (this.isDisposed || this.unsubscribe.length > 0) return;
    this.unsubscribe = [
      this.player.onDuration((ms) => {
        this.durationMs = ms;
        this.notifyListeners();
      }),
      this.player.onPosition((ms) => {
        this.positionMs = ms;
        this.positionLabel = positionLabel(ms);
        this.notifyListeners();
      }),
      this.player.onEnded(() => {
        this.playing = false;
        this.notifyListeners();
      }),
    ];
  }

  /** The Play/Pause button: plays from the start, pauses, or resumes, by state. */
  async playPause(): Promise<void> {
    if (this.playing) {
      if (await this.request(() => this.player.pause(), audioLogLines.pause)) this.playing = false;
    } else if (this.started) {
      if (await this.request(() => this.player.resume(), audioLogLines.resume)) this.playing = true;
    } else if (await this.request(() => this.player.play(this.url), audioLogLines.play)) {
      this.playing = true;
      this.started = true;
    }
    this.notifyListeners();
  }

  async stop(): Promise<void> {
    if (await this.request(() => this.player.stop(), audioLogLines.stop)) {
      this.playing = false;
      this.started = false;
      this.positionMs = 0;
      this.positionLabel = initialPositionLabel;
    }
    this.notifyListeners();
  }

  async seek(value: number): Promise<void> {
    const ms = Math.round(value);
    if (await this.request(() => this.player.seek(ms), audioLogLines.seek)) this.positionMs = ms;
    this.notifyListeners();
  }

  /** Leaving the page stops the player. */
  override dispose(): void {
    this.unsubscribe.forEach((stop) => stop());
    this.unsubscribe = [];
    this.player.release();
    super.dispose();
  }

  private async request(task: () => Promise<void>, failureLine: string): Promise<boolean> {
    try {
      await task();
      return true;
    } catch {
      this.log(failureLine);
      return false;
    }
  }
}
