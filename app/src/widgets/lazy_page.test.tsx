import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithConnectivity, settle } from '../test_support/connectivity';
import { registerTestNavigation, testNavigation } from '../test_support/navigation';
import { PageKeyContext } from '../services/page_context';
import { lazyPage, pageLoadFailure } from './lazy_page';

const navigation = testNavigation('layoutView');
registerTestNavigation(navigation);

function Screen(props: { name: string }) {
  return <p>screen of {props.name}</p>;
}

/** A page whose code fails to arrive `failures` times (as while offline), then arrives. */
function flakyPage(failures: number) {
  let attempts = 0;
  const load = vi.fn(() =>
    attempts++ < failures
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve(Screen),
  );
  return { Page: lazyPage(load), load };
}

describe('lazyPage', () => {
  it('shows the spinner while the code arrives, then the page', async () => {
    const { Page } = flakyPage(0);
    renderWithConnectivity(<Page name="courses" />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(await screen.findByText('screen of courses')).toBeInTheDocument();
  });

  it('shows the error panel when the code cannot be fetched, and Retry loads it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { Page, load } = flakyPage(1);
    renderWithConnectivity(<Page name="courses" />);
    expect(await screen.findByText(pageLoadFailure)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('screen of courses')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('offers the way back from a page that cannot be loaded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    void navigation.navigateToAndBack('courseView');
    const top = navigation.stack[navigation.stack.length - 1];
    const { Page } = flakyPage(1);
    renderWithConnectivity(
      <PageKeyContext.Provider value={top.key}>
        <Page name="courses" />
      </PageKeyContext.Provider>,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(navigation.stack.map((page) => page.name)).toEqual(['layoutView']);
  });

  it('shows the offline panel while offline, and loads the page when the connection returns', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { Page } = flakyPage(1);
    const view = renderWithConnectivity(<Page name="courses" />);
    view.connect('none');
    await settle();
    expect(screen.getByText(/There is a connection error/)).toBeInTheDocument();
    view.connect('wifi');
    expect(await screen.findByText('screen of courses')).toBeInTheDocument();
  });
});
