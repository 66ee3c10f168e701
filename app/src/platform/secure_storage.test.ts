import { afterEach, describe, expect, it, vi } from 'vitest';
import { secureStorage } from './secure_storage';

describe('the web secure storage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps, reads and forgets a value', async () => {
    await secureStorage.set('token', 'abc');
    expect(await secureStorage.get('token')).toBe('abc');
    await secureStorage.remove('token');
    expect(await secureStorage.get('token')).toBeNull();
  });

  // Site storage blocked by the browser throws on every touch.
  it.each([
    ['reading', () => secureStorage.get('token')],
    ['keeping', () => secureStorage.set('token', 'abc')],
    ['forgetting', () => secureStorage.remove('token')],
  ])('fails %s as a rejected promise when the site storage is blocked', async (_case, touch) => {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    let result: Promise<unknown> | undefined;
    expect(() => (result = touch())).not.toThrow();
    await expect(result).rejects.toThrow('The operation is insecure.');
  });
});
