import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import type { BackNavigation } from '../platform/back_navigation';
import { lazyPage } from '../widgets/lazy_page';
import { NavigationService } from './navigation_service';
import { Navigator, type PreparePage } from './navigator';

const quietBack: BackNavigation = { pushed: () => {}, poppedTo: () => {}, onBack: () => {} };

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

const topRoute = (container: HTMLElement) =>
  container.querySelector('.nav-page-top')?.getAttribute('data-route');

describe('Navigator', () => {
  it('keeps the page below on screen until the arriving page is prepared, then draws it complete', async () => {
    const service = new NavigationService(quietBack, 'loginView');
    let loaded = false;
    const load = deferred();
    const DetailScreen = lazyPage(async () => {
      await load.promise;
      loaded = true;
      return () => <p>detail drawn</p>;
    });
    const prepare: PreparePage = (page) =>
      page.name === 'detail' && !DetailScreen.loaded ? DetailScreen.preload() : undefined;
    const { container } = render(
      <Navigator
        service={service}
        prepare={prepare}
        build={(page) => (page.name === 'detail' ? <DetailScreen /> : <p>{page.name}</p>)}
      />,
    );
    act(() => void service.navigateToAndBack('detail'));
    expect(topRoute(container)).toBe('loginView');

    await act(async () => {
      load.resolve();
      await load.promise;
    });
    expect(loaded).toBe(true);
    expect(topRoute(container)).toBe('detail');
    // Drawn at once, not through a spinner fallback.
    expect(screen.getByText('detail drawn')).toBeTruthy();

    // Pages already drawn come back at once.
    act(() => service.goBack());
    expect(topRoute(container)).toBe('loginView');
  });

  it('shows the page all the same when its code fails to load, and a later load can succeed', async () => {
    const service = new NavigationService(quietBack, 'loginView');
    let attempts = 0;
    const Flaky = lazyPage(() => {
      attempts++;
      return attempts === 1
        ? Promise.reject(new Error('offline'))
        : Promise.resolve(() => <p>flaky drawn</p>);
    });
    const { container } = render(
      <Navigator
        service={service}
        prepare={(page) => (page.name === 'flaky' && !Flaky.loaded ? Flaky.preload() : undefined)}
        build={(page) => <p>{page.name}</p>}
      />,
    );
    await act(async () => {
      void service.navigateToAndBack('flaky');
      await Promise.resolve();
    });
    expect(topRoute(container)).toBe('flaky');
    await expect(Flaky.preload()).resolves.toBeUndefined();
    expect(Flaky.loaded).toBe(true);
    expect(attempts).toBe(2);
  });

  it('hides a page taken off the stack at once and unmounts it once the next frame is out', async () => {
    const service = new NavigationService(quietBack, 'loginView');
    let unmounted = 0;
    function Screen(props: { name: string }) {
      useEffect(() => () => void unmounted++, []);
      return <p>{props.name}</p>;
    }
    const { container } = render(<Navigator service={service} build={(page) => <Screen name={page.name} />} />);
    const login = container.querySelector('[data-route="loginView"]');

    act(() => void service.navigateToAndRemoveAll('layoutView'));
    expect(topRoute(container)).toBe('layoutView');
    // Still the same element, kept out of sight and out of reach until the frame is drawn.
    expect(container.querySelector('[data-route="loginView"]')).toBe(login);
    expect(login?.classList.contains('nav-page-top')).toBe(false);
    expect(login?.getAttribute('aria-hidden')).toBe('true');
    expect(login?.hasAttribute('inert')).toBe(true);
    expect(unmounted).toBe(0);

    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(container.querySelector('[data-route="loginView"]')).toBeNull();
    expect(unmounted).toBe(1);
    expect(topRoute(container)).toBe('layoutView');

    // A page popped off the stack leaves the same way, and the page below is on top at once.
    act(() => void service.navigateToAndBack('profile'));
    act(() => service.goBack());
    expect(topRoute(container)).toBe('layoutView');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(container.querySelectorAll('.nav-page')).toHaveLength(1);
    expect(unmounted).toBe(2);
  });
});
