import { describe, expect, it, vi } from 'vitest';
import { ServerException } from '../error/server_exception';
import { BaseViewModel } from './base_view_model';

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
