import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logout, saveToken } from '../../utils/local_shared_preference';
import { SplashView } from './splash_view';
import { registerTestNavigation, testNavigation } from '../../test_support/navigation';

// The store is not asked here; the upgrade prompt has its own tests.
vi.mock('../../platform/app_store', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/app_store')>()),
  lookUpStoreListing: () => Promise.resolve(undefined),
}));

const navigation = testNavigation();
registerTestNavigation(navigation);

describe('SplashView', () => {
  beforeEach(() => logout());
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['no token', null, 'loginView'],
    ['an empty token', '', 'layoutView'],
    ['a token', '9c1f0e', 'layoutView'],
    ['the site storage blocked', 'blocked', 'loginView'],
  ])('with %s makes the route the only page', async (_case, token, route) => {
    if (token === 'blocked') {
      vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      });
    } else if (token !== null) await saveToken(token);
    const removeAll = vi.spyOn(navigation, 'navigateToAndRemoveAll');
    render(<SplashView />);
    // Nothing is decided during the first frame.
    expect(removeAll).not.toHaveBeenCalled();
    // Drawn at a third of its natural size: its one source is a 3x picture.
    expect(screen.getByAltText('KEZ Cloud')).toHaveAttribute(
      'srcset',
      expect.stringMatching(/appIcon\.png 3x$/),
    );
    await waitFor(() => expect(removeAll).toHaveBeenCalledWith(route));
    expect(removeAll).toHaveBeenCalledTimes(1);
  });
});
