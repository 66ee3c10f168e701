import { act, render, screen } from '@testing-library/react';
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
});
