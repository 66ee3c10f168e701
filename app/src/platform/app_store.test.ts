import { describe, expect, it } from 'vitest';
import { updateUrlFor } from './app_store';

describe('where "UPDATE NOW" leads', () => {
  const listing = {
    version: '2.0.0',
    android_url: 'market://details?id=cloud.kez.student',
    ios_url: 'itms-apps://apps.example/app/id1',
  };
  const page = 'https://kez.example/';

  it.each([
    ['android', listing, 'market://details?id=cloud.kez.student'],
    ['ios', listing, 'itms-apps://apps.example/app/id1'],
    ['web', listing, page],
    // A phone without a store page listed, or with something that is no address, reloads instead.
    ['android', { version: '2.0.0' }, page],
    ['ios', { ...listing, ios_url: 'javascript:alert(1)' }, page],
  ] as const)('on %s', (platform, given, expected) => {
    expect(updateUrlFor(platform, given, page)).toBe(expected);
  });
});
