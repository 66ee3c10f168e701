import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../test_support/connectivity';
import type { YouTubePlayerOptions } from './youtube_player_api';
import { YoutubeWidget } from './youtube_widget';

const orientation = vi.hoisted(() => ({ lockLandscape: vi.fn(), lockPortrait: vi.fn() }));
vi.mock('../platform/device_ui', () => orientation);

const created: Array<{ element: HTMLElement; options: YouTubePlayerOptions; destroy: () => void }> = [];

beforeEach(() => {
  created.length = 0;
  orientation.lockLandscape.mockReset();
  orientation.lockPortrait.mockReset();
  window.YT = {
    Player: class {
      private readonly frame = document.createElement('iframe');
      constructor(element: HTMLElement, options: YouTubePlayerOptions) {
        element.replaceWith(this.frame);
        created.push({ element: this.frame, options, destroy: this.destroy });
      }
      getIframe = () => this.frame;
      destroy = vi.fn();
    },
  };
});
afterEach(() => {
  delete window.YT;
});

function enterFullScreen(element: Element | null) {
  Object.defineProperty(document, 'fullscreenElement', { value: element, configurable: true });
  act(() => void document.dispatchEvent(new Event('fullscreenchange')));
}

describe('YoutubeWidget', () => {
  it('covers the player with the spinner until it is ready', async () => {
    const { container } = render(<YoutubeWidget videoId="M7lc1UVf-VE" />);
    await settle();
    expect(created[0].options.videoId).toBe('M7lc1UVf-VE');
    expect(container.querySelector('.youtube-widget')).toHaveAttribute('data-state', 'loading');
    act(() => created[0].options.events?.onReady?.());
    expect(container.querySelector('.youtube-widget')).toHaveAttribute('data-state', 'ready');
    expect(screen.getByTitle('YouTube video')).toBeInTheDocument();
  });

  it('allows landscape only while its own player is full screen, and closes the player when removed', async () => {
    const view = render(<YoutubeWidget videoId="M7lc1UVf-VE" />);
    await settle();
    enterFullScreen(document.body);
    expect(orientation.lockLandscape).not.toHaveBeenCalled();
    enterFullScreen(created[0].element);
    expect(orientation.lockLandscape).toHaveBeenCalledTimes(1);
    enterFullScreen(null);
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(created[0].destroy).toHaveBeenCalled();
  });

  it('says so when there is no video id or the player cannot be fetched', async () => {
    const { unmount } = render(<YoutubeWidget videoId="" />);
    expect(screen.getByText('This video cannot be played.')).toBeInTheDocument();
    unmount();

    delete window.YT;
    render(<YoutubeWidget videoId="abc" />);
    const script = document.head.querySelector<HTMLScriptElement>('script[src*="youtube.com/iframe_api"]')!;
    act(() => void script.dispatchEvent(new Event('error')));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('The video could not be loaded');
  });
});
