import { describe, expect, it, vi } from 'vitest';
import type { ProfileViewModel } from './features/profile/presentation/view_model/profile_view_model';
import type { SessionParticipant } from './services/session';
import { SignedInSession, type SignedInArea } from './signed_in_session';

function fakeArea() {
  const calls: string[] = [];
  const participant: SessionParticipant = {
    signingIn: () => calls.push('signingIn'),
    signedIn: () => {
      calls.push('signedIn');
      return Promise.resolve();
    },
    signedOut: () => calls.push('signedOut'),
  };
  const area: SignedInArea = { profileViewModel: {} as ProfileViewModel, participants: [participant] };
  return { area, calls };
}

describe('SignedInSession', () => {
  it('loads the area once and forwards the session to its participants', async () => {
    const { area, calls } = fakeArea();
    const load = vi.fn(() => Promise.resolve(area));
    const loaded = vi.fn();
    const signedIn = new SignedInSession(load, loaded);

    signedIn.signedOut();
    // Typing in the login form loads the code, and tells the participants nothing yet.
    signedIn.preparing();
    await signedIn.ready();
    expect(calls).toEqual([]);
    signedIn.signingIn();
    await signedIn.signedIn();
    signedIn.signedOut();

    expect(load).toHaveBeenCalledTimes(1);
    expect(loaded).toHaveBeenCalledExactlyOnceWith(area);
    expect(calls).toEqual(['signingIn', 'signedIn', 'signedOut']);
    expect(signedIn.current).toBe(area);
    expect(signedIn.profileViewModel()).toBe(signedIn.profileViewModel());
    await expect(signedIn.profileViewModel()).resolves.toBe(area.profileViewModel);
  });

  it('lets a sign-in go ahead when the code cannot load, and loads afresh on the next request', async () => {
    const { area, calls } = fakeArea();
    const load = vi
      .fn<() => Promise<SignedInArea>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(area);
    const signedIn = new SignedInSession(load);

    await expect(signedIn.signedIn()).resolves.toBeUndefined();
    expect(signedIn.current).toBeUndefined();
    await expect(signedIn.profileViewModel()).resolves.toBe(area.profileViewModel);
    expect(load).toHaveBeenCalledTimes(2);
    expect(calls).toEqual([]);
  });

  it('hands a waiting screen the failure, then a fresh attempt', async () => {
    const { area } = fakeArea();
    const load = vi
      .fn<() => Promise<SignedInArea>>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValueOnce(area);
    const signedIn = new SignedInSession(load);

    const first = signedIn.profileViewModel();
    await expect(first).rejects.toThrow('offline');
    const second = signedIn.profileViewModel();
    expect(second).not.toBe(first);
    await expect(second).resolves.toBe(area.profileViewModel);
  });
});
