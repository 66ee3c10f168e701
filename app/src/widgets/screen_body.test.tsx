import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NetworkStatusProvider } from '../services/network_status';
import { manualConnectivity } from '../test_support/connectivity';
import { ScreenBody } from './screen_body';

function renderBody(
  props: { busy?: boolean; error?: string; offlineAware?: boolean },
  network = manualConnectivity(),
) {
  const content = vi.fn(() => <p>the content</p>);
  const onRetry = vi.fn();
  const view = render(
    <NetworkStatusProvider create={() => network.service}>
      <ScreenBody
        busy={props.busy ?? false}
        error={props.error}
        onRetry={onRetry}
        offlineAware={props.offlineAware}
      >
        {content}
      </ScreenBody>
    </NetworkStatusProvider>,
  );
  return { ...view, content, onRetry, network };
}

describe('ScreenBody', () => {
  it.each([
    {
      state: 'busy',
      props: { busy: true },
      shows: () => screen.getByRole('progressbar', { name: 'Loading' }),
    },
    {
      state: 'busy with an old error',
      props: { busy: true, error: 'Not found' },
      shows: () => screen.getByRole('progressbar', { name: 'Loading' }),
    },
    { state: 'failed', props: { error: 'Not found' }, shows: () => screen.getByText('Not found') },
    { state: 'loaded', props: {}, shows: () => screen.getByText('the content') },
  ])('shows one thing when $state', ({ props, shows }) => {
    const { content } = renderBody(props);
    expect(shows()).toBeInTheDocument();
    const contentShown = screen.queryByText('the content') !== null;
    // The content is only built when it is the thing shown.
    expect(content).toHaveBeenCalledTimes(contentShown ? 1 : 0);
    expect(screen.queryByText('Oops...')).not.toBeInTheDocument();
  });

  it('passes the retry action to the error panel', () => {
    const { onRetry } = renderBody({ error: 'Internal server error' });
    act(() => screen.getByRole('button', { name: 'Retry' }).click());
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows the offline panel over every state while offline, and the same content when back online', () => {
    const network = manualConnectivity();
    const { content } = renderBody({ offlineAware: true }, network);
    expect(screen.getByText('the content')).toBeInTheDocument();

    network.connect('ethernet');
    expect(screen.getByText('Oops...')).toBeInTheDocument();
    expect(
      screen.getByText('There is a connection error. Please check your internet and try again.'),
    ).toBeInTheDocument();
    expect(screen.queryByText('the content')).not.toBeInTheDocument();

    network.connect('wifi');
    expect(screen.getByText('the content')).toBeInTheDocument();
    expect(screen.queryByText('Oops...')).not.toBeInTheDocument();
    expect(content).toHaveBeenCalledTimes(2);
  });

  it.each([{ busy: true }, { error: 'Not found' }])('the offline panel also replaces %o', (props) => {
    const network = manualConnectivity();
    renderBody({ ...props, offlineAware: true }, network);
    network.connect('none');
    expect(screen.getByText('Oops...')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
  });

  it('ignores the connection on pages that do not follow the offline rule', () => {
    const network = manualConnectivity();
    renderBody({}, network);
    network.connect('none');
    expect(screen.getByText('the content')).toBeInTheDocument();
  });
});
