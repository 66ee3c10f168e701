import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { BaseViewModel } from './base_view_model';

/**
 * Binds a screen to its own view model: creates it on first render, calls `onReady` once after
 * mount, re-renders on every notification and disposes it (after `onDispose`) when the screen
 * leaves the page stack.
 */
export function useViewModel<VM extends BaseViewModel>(
  create: () => VM,
  onReady?: (viewModel: VM) => void,
  onDispose?: (viewModel: VM) => void,
): VM {
  const [viewModel] = useState(create);
  useObserve(viewModel);
  // Before the first paint, so that the screen's first request does not wait for a frame.
  useLayoutEffect(() => {
    onReady?.(viewModel);
    return () => {
      onDispose?.(viewModel);
      viewModel.dispose();
    };
    // The view model lives exactly as long as the screen: run once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [viewModel]);
  return viewModel;
}

/** Re-renders whenever a view model owned elsewhere (an app-wide one) notifies. */
export function useObserve(viewModel: BaseViewModel): void {
  useSyncExternalStore(viewModel.subscribe, () => viewModel.version);
}
