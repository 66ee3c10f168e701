/** The part of YouTube's IFrame player API that the video widget uses. */
export interface YouTubePlayer {
  getIframe(): HTMLIFrameElement;
  destroy(): void;
}

export interface YouTubePlayerOptions {
  videoId: string;
  width?: string | number;
  height?: string | number;
  events?: { onReady?: () => void; onError?: () => void };
}

export interface YouTubeApi {
  Player: new (element: HTMLElement, options: YouTubePlayerOptions) => YouTubePlayer;
}

declare global {
  interface Window {
    YT?: YouTubeApi;
    onYouTubeIframeAPIReady?: () => void;
  }
}

const apiAddress = 'https://www.youtube.com/iframe_api';
let loading: Promise<YouTubeApi> | undefined;

/**
 * YouTube's player API, loaded once, when the first video is shown. If its script cannot be
 * fetched (offline), the promise fails and the next video tries again.
 */
export function loadYouTubeApi(): Promise<YouTubeApi> {
  if (window.YT?.Player) return Promise.resolve(window.YT);
  loading ??= new Promise<YouTubeApi>((resolve, reject) => {
    const previous = window.onYouTubeIframeAPIReady;
    window.onYouTubeIframeAPIReady = () => {
      previous?.();
      if (window.YT) resolve(window.YT);
    };
    const script = document.createElement('script');
    script.src = apiAddress;
    script.async = true;
    script.onerror = () => {
      script.remove();
      loading = undefined;
      reject(new Error('The video player could not be loaded.'));
    };
    document.head.appendChild(script);
  });
  return loading;
}
