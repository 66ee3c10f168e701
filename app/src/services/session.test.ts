import { describe, expect, it, vi } from 'vitest';
import { testNavigation } from '../test_support/navigation';
import { Session, type TokenStore } from './session';

/** A token store in memory that records what was done to it; `failing` makes one operation reject. */
function memoryStore(initial: string | null, failing?: keyof TokenStore) {
  let token = initial;
  const done: string[] = [];
  const fail = (name: keyof TokenStore) =>
    failing === name ? Promise.reject(new Error(`The store refused to ${name}`)) : undefined;
  const store: TokenStore = {
    read: () => fail('read') ?? Promise.resolve(token),
    save: (value) => fail('save') ?? (done.push(`save ${value}`), (token = value), Promise.resolve()),
    forget: () => fail('forget') ?? (done.push('forget'), (token = null), Promise.resolve()),
  };
  return { store, done, token: () => token };
}

function setUp(
  initial: string | null,
  failing?: keyof TokenStore,
  revoke: (token: string) => Promise<void> = () => Promise.resolve(),
) {
  const navigation = testNavigation('splashView');
  const memory = memoryStore(initial, failing);
  const session = new Session(navigation, memory.store, revoke);
  const events: string[] = [];
  session.join({
    signedIn: async () => {
      events.push(`loaded with ${await session.token()}`);
    },
    signedOut: () => events.push('forgot'),
  });
  const routes = () => navigation.stack.map((page) => page.name);
  return { navigation, session, events, routes, ...memory };
}

describe('Session', () => {
  it.each([
    ['no token', null, 'loginView', []],
    ['an empty token', '', 'layoutView', ['loaded with ']],
    ['a token', '9c1f', 'layoutView', ['loaded with 9c1f']],
  ])('at start-up with %s begins at %s', async (_case, token, route, events) => {
    const context = setUp(token);
    expect(await context.session.resume()).toBe(route);
    await Promise.resolve();
    expect(context.events).toEqual(events);
  });

  it('begins at the login page when the store cannot be read', async () => {
    const { session, events } = setUp('9c1f', 'read');
    expect(await session.resume()).toBe('loginView');
    expect(events).toEqual([]);
  });

  it('signs in: stores the token, lets the participants load with it, then opens the shell alone', async () => {
    const { session, events, routes, navigation } = setUp(null);
    void navigation.navigateToAndBack('loginView');
    await session.signIn('77ab');
    expect(events).toEqual(['loaded with 77ab']);
    expect(routes()).toEqual(['layoutView']);
  });

  it('does not open the shell when the token cannot be stored', async () => {
    const { session, events, routes } = setUp(null, 'save');
    await expect(session.signIn('77ab')).rejects.toThrow('The store refused to save');
    expect(events).toEqual([]);
    expect(routes()).toEqual(['splashView']);
  });

  it('signs out: forgets the token, then what the participants hold, and opens the login page alone', async () => {
    const { session, events, routes, done, token, navigation } = setUp('9c1f');
    void navigation.navigateToAndBack('profileView');
    await session.signOut();
    expect(done).toEqual(['forget']);
    expect(token()).toBeNull();
    expect(events).toEqual(['forgot']);
    expect(routes()).toEqual(['loginView']);
  });

  it.each([
    ['answers', () => Promise.resolve()],
    ['fails (offline, refused)', () => Promise.reject(new Error('Failed to fetch'))],
    ['never answers', () => new Promise<void>(() => undefined)],
  ])(
    'signs out on the device and asks the server to end the token, whether the server %s',
    async (_case, answer) => {
      const revoked: string[] = [];
      const { session, routes, token } = setUp('9c1f', undefined, (key) => {
        revoked.push(key);
        return answer();
      });
      await session.signOut();
      expect(revoked).toEqual(['9c1f']);
      expect(token()).toBeNull();
      expect(routes()).toEqual(['loginView']);
    },
  );

  it('stays signed in when the token cannot be removed', async () => {
    const revoke = vi.fn(() => Promise.resolve());
    const { session, events, routes, token } = setUp('9c1f', 'forget', revoke);
    await expect(session.signOut()).rejects.toThrow('The store refused to forget');
    expect(revoke).not.toHaveBeenCalled();
    expect(token()).toBe('9c1f');
    expect(events).toEqual([]);
    expect(routes()).toEqual(['splashView']);
  });

  it('a participant that left is not told any more', async () => {
    const { session, navigation } = setUp(null);
    const late = vi.fn(() => Promise.resolve());
    const leave = session.join({ signedIn: late });
    leave();
    await session.signIn('k');
    expect(late).not.toHaveBeenCalled();
    expect(navigation.stack.map((page) => page.name)).toEqual(['layoutView']);
  });

  it('sends a refused student to the login page, keeping the token and the pages below', async () => {
    const { session, routes, navigation, token } = setUp('9c1f');
    await navigation.navigateToAndRemoveAll('layoutView');
    void navigation.navigateToAndBack('courseView');
    await session.signInAgain();
    expect(routes()).toEqual(['layoutView', 'loginView']);
    expect(token()).toBe('9c1f');
  });
});
