import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import { isNativePlatform, platformName } from './runtime';

type Bridges = { androidBridge?: unknown; webkit?: unknown };

afterEach(() => {
  delete (window as Bridges).androidBridge;
  delete (window as Bridges).webkit;
});

describe('platformName', () => {
  it.each<[string, Bridges, 'ios' | 'android' | 'web']>([
    ['a browser', {}, 'web'],
    ['the Android shell', { androidBridge: {} }, 'android'],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['a browser with other WebKit handlers', { webkit: { messageHandlers: {} } }, 'web'],
  ])('tells %s as Capacitor does', (_where, bridges, expected) => {
    Object.assign(window, bridges);
    expect(platformName()).toBe(expected);
    expect(Capacitor.getPlatform()).toBe(expected);
    expect(isNativePlatform()).toBe(Capacitor.isNativePlatform());
  });
});
