import { useEffect, useRef, useState } from 'react';
import { lockLandscape, lockPortrait } from '../platform/device_ui';
import { LoadingWidget } from './loading_widget';
import { loadYouTubeApi, type YouTubePlayer } from './youtube_player_api';
import './youtube_widget.css';

type PlayerState = 'loading' | 'ready' | 'failed';

/**
 * A YouTube video, embedded inline at 16:9 across the width it is given. A spinner covers it
 * until the player is ready and then fades out. While the player is full screen the device may
 * turn to landscape; otherwise the app stays in portrait.
 */
export function YoutubeWidget(props: { videoId: string }) {
  const { videoId } = props;
  const host = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<PlayerState>('loading');

  useEffect(() => {
    const container = host.current;
    if (!container || videoId === '') return;
    let player: YouTubePlayer | undefined;
    let closed = false;
    setState('loading');
    // The API replaces its target element with the player's frame: give it one React does not own.
    const target = document.createElement('div');
    container.appendChild(target);
    loadYouTubeApi().then(
      (api) => {
        if (closed) return;
        player = new api.Player(target, {
          videoId,
          width: '100%',
          height: '100%',
          events: {
            onReady: () => {
              if (closed) return;
              player?.getIframe().setAttribute('title', 'YouTube video');
              setState('ready');
            },
          },
        });
      },
      () => {
        if (!closed) setState('failed');
      },
    );
    let landscape = false;
    const followFullScreen = () => {
      const frame = document.fullscreenElement;
      const ours = frame !== null && container.contains(frame);
      if (ours && !landscape) void lockLandscape();
      if (!ours && landscape) void lockPortrait();
      landscape = ours;
    };
    document.addEventListener('fullscreenchange', followFullScreen);
    return () => {
      closed = true;
      document.removeEventListener('fullscreenchange', followFullScreen);
      if (landscape) void lockPortrait();
      player?.destroy();
      container.replaceChildren();
    };
  }, [videoId]);

  if (videoId === '') {
    return (
      <div className="youtube-widget">
        <p className="youtube-widget-message">This video cannot be played.</p>
      </div>
    );
  }
  return (
    <div className="youtube-widget" data-state={state}>
      <div ref={host} className="youtube-widget-player" />
      {state === 'failed' ? (
        <p className="youtube-widget-message" role="alert">
          The video could not be loaded. Please check your connection.
        </p>
      ) : (
        <div className="youtube-widget-cover" aria-hidden={state === 'ready'}>
          <LoadingWidget />
        </div>
      )}
    </div>
  );
}
