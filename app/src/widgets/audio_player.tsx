import { IonIcon } from '@ionic/react';
import { pause, play, stop } from 'ionicons/icons';
import { useState } from 'react';
import { createAudioPlayer } from '../platform/audio_player';
import { useViewModel } from '../utils/use_view_model';
import { AudioPlayback } from './audio_playback';
import { MediaPageFrame } from './media_page_frame';
import './audio_player.css';

/**
 * An audio file on a full-screen page: the position in large type, a slider over the duration,
 * Play/Pause and Stop. The audio keeps playing while the device is offline; leaving the page
 * stops it.
 */
export function AudioPlayerViewer(props: { url: string }) {
  return (
    <MediaPageFrame label="Audio player" keepContentWhileOffline fileUrl={props.url}>
      <AudioPanel url={props.url} />
    </MediaPageFrame>
  );
}

function AudioPanel(props: { url: string }) {
  const playback = useViewModel(
    () => new AudioPlayback(props.url, createAudioPlayer()),
    // The player's reports are followed from the next turn of the event loop.
    (vm) => void setTimeout(() => vm.subscribeToPlayer(), 0),
  );
  const [dragging, setDragging] = useState(false);
  const max = Math.max(playback.durationMs, 1);
  const value = Math.min(playback.positionMs, max);

  return (
    <div className="audio-player">
      <p className="audio-player-position" aria-live="off">
        {playback.positionLabel}
      </p>
      <div className="audio-player-slider">
        {dragging ? (
          <span
            className="audio-player-bubble"
            style={{ left: `${(value / max) * 100}%` }}
            aria-hidden="true"
          >
            {playback.positionLabel}
          </span>
        ) : null}
        <input
          type="range"
          min={0}
          max={max}
          step={1}
          value={value}
          aria-label="Position"
          aria-valuetext={playback.positionLabel}
          onPointerDown={() => setDragging(true)}
          onPointerUp={() => setDragging(false)}
          onPointerCancel={() => setDragging(false)}
          onBlur={() => setDragging(false)}
          onChange={(event) => void playback.seek(Number(event.currentTarget.value))}
        />
      </div>
      <div className="audio-player-buttons">
        <button type="button" className="audio-player-button" onClick={() => void playback.playPause()}>
          <IonIcon icon={playback.playing ? pause : play} aria-hidden="true" />
          <span>{playback.playing ? 'Pause' : 'Play'}</span>
        </button>
        <button type="button" className="audio-player-button" onClick={() => void playback.stop()}>
          <IonIcon icon={stop} aria-hidden="true" />
          <span>Stop</span>
        </button>
      </div>
    </div>
  );
}
