import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openUpdate, upgradePostponeStore, type StoreListing } from '../platform/app_store';
import { UpgradeWidget, upgradeMessage } from './upgrade_widget';
import { registerTestNavigation, testNavigation } from '../test_support/navigation';

vi.mock('../platform/app_store', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/app_store')>()),
  openUpdate: vi.fn(),
}));

const navigation = testNavigation();
registerTestNavigation(navigation);

const newer: StoreListing = {
  storeVersion: '1.2.0',
  installedVersion: '1.1.0',
  updateUrl: 'https://store.example/kez',
};
const now = 1_800_000_000_000;

function renderUpgrade(check: () => Promise<StoreListing | undefined>) {
  return render(
    <UpgradeWidget check={check} now={() => now}>
      <p>the page</p>
    </UpgradeWidget>,
  );
}

/** The prompt once it is fully presented (its buttons answer only then). */
async function dialog(): Promise<HTMLElement> {
  const wrapper = await screen.findByRole('alertdialog');
  await waitFor(() => expect(wrapper.closest('ion-alert')).not.toHaveClass('overlay-hidden'));
  return wrapper;
}

describe('UpgradeWidget', () => {
  beforeEach(() => window.localStorage.clear());
  afterEach(async () => {
    vi.clearAllMocks();
    const alerts = Array.from(document.querySelectorAll('ion-alert'));
    await act(() => Promise.all(alerts.map((alert) => alert.dismiss())));
    alerts.forEach((alert) => alert.remove());
  });

  it('offers a newer version with the default texts and no IGNORE button', async () => {
    renderUpgrade(() => Promise.resolve(newer));
    expect(screen.getByText('the page')).toBeInTheDocument();
    const alert = await dialog();
    expect(alert).toHaveTextContent('Update App?');
    expect(alert).toHaveTextContent(
      'A new version of KEZ Cloud is available! Version 1.2.0 is now available-you have 1.1.0.',
    );
    expect(alert).toHaveTextContent('Would you like to update it now?');
    const buttons = Array.from(alert.querySelectorAll('button')).map((b) => b.textContent);
    expect(buttons).toEqual(['LATER', 'UPDATE NOW']);
  });

  it('puts release notes under their heading, between the version line and the question', () => {
    expect(upgradeMessage('KEZ Cloud', { ...newer, releaseNotes: ' Faster chat. ' })).toBe(
      'A new version of KEZ Cloud is available! Version 1.2.0 is now available-you have 1.1.0.' +
        '\n\nRelease Notes\nFaster chat.\n\nWould you like to update it now?',
    );
  });

  it.each([
    ['the same version', { ...newer, storeVersion: '1.1.0' }],
    ['an older version', { ...newer, storeVersion: '1.0.9' }],
    ['no listing', undefined],
  ])('shows nothing for %s', async (_case, listing) => {
    const check = vi.fn(() => Promise.resolve(listing));
    renderUpgrade(check);
    await waitFor(() => expect(check).toHaveBeenCalled());
    await act(() => Promise.resolve());
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('shows nothing when the lookup fails', async () => {
    const check = vi.fn(() => Promise.reject(new Error('offline')));
    renderUpgrade(check);
    await waitFor(() => expect(check).toHaveBeenCalled());
    await act(() => Promise.resolve());
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('LATER postpones the prompt for an hour', async () => {
    renderUpgrade(() => Promise.resolve(newer));
    await dialog();
    act(() => screen.getByText('LATER').click());
    await waitFor(() => expect(upgradePostponeStore.get()).toBe(now));
    expect(openUpdate).not.toHaveBeenCalled();
  });

  it.each([
    [3599, false],
    [3601, true],
  ])('%i seconds after postponing the store is asked again: %s', async (seconds, asked) => {
    upgradePostponeStore.set(now - seconds * 1000);
    const check = vi.fn(() => Promise.resolve(newer));
    renderUpgrade(check);
    if (asked) await dialog();
    else await act(() => Promise.resolve());
    expect(check).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('counts as an overlay: back closes it and postpones', async () => {
    renderUpgrade(() => Promise.resolve(newer));
    await dialog();
    await waitFor(() => {
      navigation.goBack();
      expect(upgradePostponeStore.get()).toBe(now);
    });
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
  });

  it('UPDATE NOW opens the update address', async () => {
    renderUpgrade(() => Promise.resolve(newer));
    const alert = await dialog();
    act(() =>
      Array.from(alert.querySelectorAll('button'))
        .find((b) => b.textContent === 'UPDATE NOW')!
        .click(),
    );
    await waitFor(() => expect(openUpdate).toHaveBeenCalledWith('https://store.example/kez'));
    expect(upgradePostponeStore.get()).toBeUndefined();
  });

  it('stays up when the wrapped page leaves before the store answers', async () => {
    let answer: (listing: StoreListing) => void = () => undefined;
    const { unmount } = renderUpgrade(() => new Promise((resolve) => (answer = resolve)));
    unmount();
    answer(newer);
    expect(await dialog()).toHaveTextContent('Update App?');
  });
});
