import { describe, expect, it, vi } from 'vitest';
import type { AudioPlayer } from '../platform/audio_player';
import { AudioPlayback, audioLogLines, positionLabel } from './audio_playback';

/** A player that records requests, refuses the ones named in `refuse`, and sends reports on demand. */
function fakePlayer(refuse: ReadonlySet<string> = new Set()) {
  const requests: string[] = [];
  const listeners = {
    duration: [] as Array<(ms: number) => void>,
    position: [] as Array<(ms: number) => void>,
    ended: [] as Array<() => void>,
  };
  const request = (name: string) => {
    requests.push(name);
    return refuse.has(name.split(' ')[0]) ? Promise.reject(new Error(name)) : Promise.resolve();
  };
  const player: AudioPlayer = {
    play: (url) => request(`play ${url}`),
    pause: () => request('pause'),
    resume: () => request('resume'),
    stop: () => request('stop'),
    seek: (ms) => request(`seek ${ms}`),
    onDuration: (l) => (listeners.duration.push(l), () => undefined),
    onPosition: (l) => (listeners.position.push(l), () => undefined),
    onEnded: (l) => (listeners.ended.push(l), () => undefined),
    release: vi.fn(),
  };
  return { player, requests, report: listeners };
}

describe('positionLabel', () => {
  it.each([
    [0, '0:0:0'],
    [65_000, '0:1:5'],
    [3_723_999, '1:2:3'],
  ])('%i ms → %s', (ms, label) => {
    expect(positionLabel(ms)).toBe(label);
  });
});

describe('AudioPlayback', () => {
  it('plays, pauses, resumes where it was, and stops back to the start', async () => {
    const { player, requests, report } = fakePlayer();
    const playback = new AudioPlayback('https://kez.example/a.wav', player);
    playback.subscribeToPlayer();
    expect(playback.positionLabel).toBe('00:00');

    await playback.playPause();
    expect([playback.playing, playback.started]).toEqual([true, true]);
    report.duration[0](4000);
    report.position[0](65_400);
    expect([playback.durationMs, playback.positionMs, playback.positionLabel]).toEqual([
      4000,
      65_400,
      '0:1:5',
    ]);

    await playback.playPause();
    expect([playback.playing, playback.started]).toEqual([false, true]);
    await playback.playPause();
    await playback.stop();
    expect([playback.playing, playback.started, playback.positionMs, playback.positionLabel]).toEqual([
      false,
      false,
      0,
      '00:00',
    ]);
    await playback.playPause();

    expect(requests).toEqual([
      'play https://kez.example/a.wav',
      'pause',
      'resume',
      'stop',
      'play https://kez.example/a.wav',
    ]);
  });

  it.each([
    ['play', [] as string[], audioLogLines.play],
    ['pause', ['play'], audioLogLines.pause],
    ['resume', ['play', 'pause'], audioLogLines.resume],
    ['stop', ['play'], audioLogLines.stop],
  ])('keeps its state and logs a line when the player refuses to %s', async (refused, before, line) => {
    const { player } = fakePlayer(new Set([refused]));
    const log = vi.fn();
    const playback = new AudioPlayback('u', player, log);
    for (let i = 0; i < before.length; i++) await playback.playPause();
    const state = [playback.playing, playback.started];
    if (refused === 'stop') await playback.stop();
    else await playback.playPause();
    expect([playback.playing, playback.started]).toEqual(state);
    expect(log).toHaveBeenCalledExactlyOnceWith(line);
  });

  it('seeks to whole milliseconds, and logs a refused seek', async () => {
    const { player, requests } = fakePlayer(new Set(['seek']));
    const log = vi.fn();
    const playback = new AudioPlayback('u', player, log);
    await playback.seek(1234.6);
    expect(requests).toEqual(['seek 1235']);
    expect(playback.positionMs).toBe(0);
    expect(log).toHaveBeenCalledWith(audioLogLines.seek);
  });

  it('shows Play again at the end, and stops the player when the page is left', async () => {
    const { player, report } = fakePlayer();
    const playback = new AudioPlayback('u', player);
    playback.subscribeToPlayer();
    await playback.playPause();
    report.ended[0]();
    expect([playback.playing, playback.started]).toEqual([false, true]);
    playback.dispose();
    expect(player.release).toHaveBeenCalled();
  });
});
