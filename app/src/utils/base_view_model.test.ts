import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServerException } from '../error/server_exception';
import type { HttpReply } from '../platform/http_transport';
import { ApiClient } from '../services/api_client';
import { installReplyShelf } from '../services/saved_replies';
import { BaseViewModel } from './base_view_model';
import { toastStore } from './toast_message';

class SampleViewModel extends BaseViewModel {
  result: string | undefined;
  load(task: () => Promise<string>) {
    return this.runLoad(task, (r) => (this.result = r));
  }
}

describe('BaseViewModel', () => {
  it.each([
    ['a server refusal', new ServerException('503'), 'Service Unavailable'],
    ['an unknown status', new ServerException('418'), 'something went wrong'],
    ['a connection failure', new TypeError('Failed to fetch'), 'Failed to fetch'],
  ])('turns %s into its error text and clears busy last', async (_, failure, text) => {
    const vm = new SampleViewModel();
    const seen: Array<[boolean, string | undefined]> = [];
    vm.subscribe(() => seen.push([vm.busy, vm.errorText]));
    await vm.load(() => Promise.reject(failure));
    expect(seen).toEqual([
      [true, undefined],
      [true, text],
      [false, text],
    ]);
  });

  it('clears the previous error silently when a load starts, and keeps the result', async () => {
    const vm = new SampleViewModel();
    vm.setError('Not found');
    await vm.load(() => Promise.resolve('done'));
    expect(vm.errorText).toBeUndefined();
    expect(vm.result).toBe('done');
  });

  it('ignores notifications after disposal', async () => {
    const vm = new SampleViewModel();
    const listener = vi.fn();
    vm.subscribe(listener);
    let finish!: (value: string) => void;
    const loading = vm.load(() => new Promise((resolve) => (finish = resolve)));
    vm.dispose();
    finish('late');
    await loading;
    expect(listener).toHaveBeenCalledTimes(1); // only "busy" before disposal
  });
});

describe('BaseViewModel with saved replies', () => {
  /** A view model whose load reads one reply; its "decoder" refuses texts that are not objects. */
  class SavedSample extends BaseViewModel {
    result: string | undefined;
    readonly shown: Array<[string, 'saved' | 'fresh']> = [];
    constructor(private readonly client: ApiClient) {
      super();
    }
    load() {
      return this.runSavedFirstLoad(
        async (read) => {
          const text = await read(() => this.client.callForText({ method: 'GET', path: '/api/x' }));
          if (!text.startsWith('{')) throw new Error('not a record');
          return text;
        },
        (text, from) => {
          this.result = text;
          this.shown.push([text, from]);
        },
      );
    }
  }

  let shelf: Map<string, { text: string; savedAt: number }>;
  let reply: () => Promise<HttpReply>;
  const ok = (text: string) => () => Promise.resolve({ status: 200, body: new TextEncoder().encode(text) });
  const setUp = (saved?: string) => {
    shelf = new Map(saved === undefined ? [] : [['tok /api/x', { text: saved, savedAt: 1_000 }]]);
    installReplyShelf({
      read: (token, key) => Promise.resolve(shelf.get(`${token} ${key}`)),
      keep: (token, key, text) => void shelf.set(`${token} ${key}`, { text, savedAt: 2_000 }),
      drop: (token, key) => void shelf.delete(`${token} ${key}`),
    });
    return new SavedSample(
      new ApiClient(
        () => 'https://kez.test',
        () => Promise.resolve('tok'),
        () => reply(),
      ),
    );
  };
  afterEach(() => installReplyShelf(undefined));

  it('shows the saved copy without the spinner while the server answers, then its reply', async () => {
    let answer!: () => void;
    reply = () => new Promise((resolve) => (answer = () => void ok('{"new": 1}')().then(resolve)));
    const vm = setUp('{"old": 1}');
    const loading = vm.load();
    await vi.waitFor(() => expect(vm.result).toBe('{"old": 1}'));
    expect(vm.busy).toBe(false);
    expect(vm.shownCopy).toEqual({ savedAt: 1_000, refreshing: true, unreachable: false });
    answer();
    await loading;
    expect(vm.shown.map(([, from]) => from)).toEqual(['saved', 'fresh']);
    expect(vm.result).toBe('{"new": 1}');
    expect(vm.shownCopy.refreshing).toBe(false);
  });

  it('keeps the saved copy when the refresh is refused, and says so in a toast', async () => {
    reply = () =>
      new Promise((resolve) => setTimeout(() => resolve({ status: 500, body: new Uint8Array() }), 5));
    const vm = setUp('{"old": 1}');
    await vm.load();
    expect(vm.result).toBe('{"old": 1}');
    expect(vm.errorText).toBeUndefined();
    expect(toastStore.get()?.message).toBe(
      'Could not refresh (Internal server error): the saved copy is shown.',
    );
  });

  it('offline, shows the saved copy as not refreshed, from when it was saved', async () => {
    reply = () => Promise.reject(new TypeError('Failed to fetch'));
    const vm = setUp('{"old": 1}');
    await vm.load();
    expect(vm.result).toBe('{"old": 1}');
    expect(vm.shownCopy).toEqual({ savedAt: 1_000, refreshing: false, unreachable: true });
    expect(vm.errorText).toBeUndefined();
  });

  it('drops a saved copy that its decoder refuses, and shows the error when the server is out of reach', async () => {
    reply = () => Promise.reject(new TypeError('Failed to fetch'));
    const vm = setUp('not a record');
    await vm.load();
    expect(vm.result).toBeUndefined();
    expect(vm.errorText).toBe('not a record');
    expect(shelf.size).toBe(0);
  });
});
