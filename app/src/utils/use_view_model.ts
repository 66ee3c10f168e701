import { useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import type { BaseViewModel } from './base_view_model';
import { RedrawScheduler } from './redraw_scheduler';

export interface ViewModelOptions<VM> {
  /** Runs just before the view model is disposed (to release what it holds, say text controllers). */
  onDispose?: (viewModel: VM) => void;
  /**
   * For a view model that notifies in quick bursts (dozens of requests one after another): its
   * changes are drawn at the pace each notification gives (`BaseViewModel.notifyListeners`), and
   * during a burst at most every `burstInterval` ms. Without it every change is drawn at once.
   */
  burstInterval?: number;
}

/**
 * Binds a screen to its own view model: creates it with `create` (the screen's builder), calls
 * `onReady` once it is mounted, redraws the screen when it notifies and disposes it when the
 * screen leaves the page stack.
 *
 * A view model is disposed on every unmount. When the same screen mounts again (React's strict
 * mode unmounts and remounts each screen once), it gets a fresh view model, which is made ready
 * again: a disposed one ignores its own changes and would leave the screen in its first state.
 */
export function useViewModel<VM extends BaseViewModel>(
  create: () => VM,
  onReady?: (viewModel: VM) => void,
  options: ViewModelOptions<VM> = {},
): VM {
  const [viewModel, setViewModel] = useState(create);
  const latest = useRef({ create, onReady, onDispose: options.onDispose });
  latest.current = { create, onReady, onDispose: options.onDispose };
  const [burstInterval] = useState(options.burstInterval);
  useRedraws(viewModel, burstInterval);

  // Before the first paint, so that the screen's first request does not wait for a frame.
  useLayoutEffect(() => {
    if (viewModel.isDisposed) {
      setViewModel(latest.current.create());
      return undefined;
    }
    latest.current.onReady?.(viewModel);
    return () => {
      latest.current.onDispose?.(viewModel);
      viewModel.dispose();
    };
  }, [viewModel]);
  return viewModel;
}

/** Redraws whenever a view model owned elsewhere (an app-wide one) notifies. */
export function useObserve(viewModel: BaseViewModel): void {
  useSyncExternalStore(viewModel.subscribe, () => viewModel.version);
}

/** Redraws on the view model's notifications: at once, or paced when a burst interval is given. */
function useRedraws(viewModel: BaseViewModel, burstInterval: number | undefined): void {
  // The version last drawn by a paced redraw.
  const drawn = useRef(viewModel.version);
  const subscribe = useMemo(() => {
    if (burstInterval === undefined) return viewModel.subscribe;
    return (onChange: () => void) => {
      const scheduler = new RedrawScheduler(() => {
        drawn.current = viewModel.version;
        flushSync(onChange);
      }, burstInterval);
      const unsubscribe = viewModel.subscribe((pace) => scheduler.schedule(pace));
      // A change between the render and this subscription is drawn too.
      if (viewModel.version !== drawn.current) scheduler.schedule('now');
      return () => {
        unsubscribe();
        scheduler.cancel();
      };
    };
  }, [viewModel, burstInterval]);
  useSyncExternalStore(
    subscribe,
    burstInterval === undefined ? () => viewModel.version : () => drawn.current,
  );
}
