import { describe, expect, it, vi } from 'vitest';
import { Registry } from './locator';

abstract class Source {
  abstract read(): string;
}
class SourceImpl extends Source {
  read() {
    return 'data';
  }
}
class UseCase {
  constructor(readonly source: Source) {}
}

describe('Registry', () => {
  it('creates nothing until the first lookup, then always returns the same instance', () => {
    const registry = new Registry();
    const makeSource = vi.fn(() => new SourceImpl());
    registry.registerLazySingleton(UseCase, () => new UseCase(registry.get(Source)));
    registry.registerLazySingleton(Source, makeSource);
    expect(makeSource).not.toHaveBeenCalled();
    expect(registry.isCreated(Source)).toBe(false);

    const first = registry.get(UseCase);
    expect(first).toBe(registry.get(UseCase));
    expect(first.source.read()).toBe('data');
    expect(makeSource).toHaveBeenCalledOnce();
  });

  it('names the missing registration', () => {
    expect(() => new Registry().get(Source)).toThrow('Nothing is registered for Source');
  });
});
