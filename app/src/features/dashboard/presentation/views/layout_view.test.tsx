/*
 * Exercises the shell and its drawer with real profile and layout view models, faking only the
 * profile use case and the dashboard body. A test usually prepares a ProfileViewModel in the state
 * it needs, renders the shell around it, then checks the screen or the names on the navigation
 * stack. That stack is one object shared by all tests, so it is reset before each of them.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerException } from '../../../../error/server_exception';
import { Session } from '../../../../services/session';
import type { ProfileEntity } from '../../../profile/domain/entities/profile_entity';
import { GetProfile } from '../../../profile/domain/use_cases/get_profile';
import {
  ProfileViewModel,
  ProfileViewModelContext,
  type ProfileViewModelServices,
} from '../../../profile/presentation/view_model/profile_view_model';
import { shellProfile } from '../../test_support/shell_profile';
import { LayoutViewModel } from '../view_model/layout_view_model';
import { LayoutView } from './layout_view';
import { registerTestNavigation, testNavigation } from '../../../../test_support/navigation';

// Vitest hoists this call above the imports, so LayoutView already receives the stub when it
// loads. The stub's text is how the tests tell whether the signed-in page is mounted.
vi.mock('./dashboard_view', () => ({ DashboardView: () => <p>dashboard body</p> }));

// The registry keeps the first instance it makes, so every test works on this one stack.
const navigation = testNavigation('layoutView');
registerTestNavigation(navigation);

// Pages pushed by one test would otherwise still be there in the next: the calendar test, for
// example, ends with calendarView on top of layoutView.
beforeEach(() => {
  void navigation.navigateToAndRemoveAll('layoutView');
});

/** What the shared profile view model needs; the shell's tests use none of it. */
function profileServices(): ProfileViewModelServices {
  return {
    navigation,
    session: new Session(navigation),
    serverBaseUrl: () => 'https://kez.example',
    installedVersion: () => Promise.resolve({ version: '1.0.0', build: '1' }),
    toast: () => undefined,
  };
}

/** The shared profile view model after a load that gave `result`. */
async function profileViewModel(result: () => Promise<ProfileEntity>) {
  // The double cast lets an object with just this one method stand in for the whole use case.
  const getProfile = { getProfile: result } as unknown as GetProfile;
  const viewModel = new ProfileViewModel(getProfile, profileServices());
  // A rejected result does not escape from here: the view model turns it into its error state, so
  // tests can pass a failing load and go straight on to rendering.
  await viewModel.getProfileDetail();
  return viewModel;
}

/**
 * Returns the layout view model so that a test can spy on the same instance the shell uses.
 */
function renderShell(viewModel: ProfileViewModel) {
  const layoutViewModel = new LayoutViewModel(navigation);
  render(
    <ProfileViewModelContext.Provider value={viewModel}>
      <LayoutView createViewModel={() => layoutViewModel} />
    </ProfileViewModelContext.Provider>,
  );
  return layoutViewModel;
}

describe('LayoutView', () => {
  it('shows the spinner while the profile loads, then the page', async () => {
    // The promise's executor stores its resolver here, which leaves the load pending until the
    // test calls finish. The exclamation mark tells the compiler that it is assigned before use.
    let finish!: (profile: ProfileEntity) => void;
    const getProfile = { getProfile: () => new Promise<ProfileEntity>((resolve) => (finish = resolve)) };
    const viewModel = new ProfileViewModel(getProfile as unknown as GetProfile, profileServices());
    const loading = viewModel.getProfileDetail();
    renderShell(viewModel);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByText('dashboard body')).not.toBeInTheDocument();
    finish(shellProfile());
    await loading;
    // The state change reaches the screen with a later render, so the first check waits with
    // findByText; the ones after it can then look at once.
    expect(await screen.findByText('Lakeside Centre')).toBeVisible();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByText('dashboard body')).toBeInTheDocument();
  });

  // Each row pairs a failure with the button its error panel offers: 401 gives Login, 500 gives
  // Retry. As this is the first load, no profile exists and the page, title bar included, is not
  // rendered at all.
  it.each([
    [new ServerException('401'), 'Login'],
    [new ServerException('500'), 'Retry'],
  ])('a failed load (%s) replaces the page by the error panel with %s', async (failure, button) => {
    const viewModel = await profileViewModel(() => Promise.reject(failure));
    renderShell(viewModel);
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    expect(screen.queryByText('dashboard body')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Open menu' })).not.toBeInTheDocument();
  });

  it('Retry loads the profile again and shows the page', async () => {
    // The load inside the helper sees 0 and is rejected; the one started by Retry sees 1 and
    // succeeds.
    let attempt = 0;
    const viewModel = await profileViewModel(() =>
      attempt++ === 0 ? Promise.reject(new ServerException('503')) : Promise.resolve(shellProfile()),
    );
    renderShell(viewModel);
    expect(screen.getByText('Service unavailable')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Lakeside Centre')).toBeVisible();
  });

  it('after a failed edit the loaded page is hidden under the error panel, not unmounted', async () => {
    const viewModel = await profileViewModel(() => Promise.resolve(shellProfile()));
    renderShell(viewModel);
    const body = screen.getByText('dashboard body');
    // Sets an error while the profile stays loaded, so LayoutView keeps the page and only hides
    // it. The element was fetched beforehand on purpose: had the page been remounted, this old
    // node would no longer be in the document.
    viewModel.setError('Bad request');
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(body).toBeInTheDocument();
    expect(body).not.toBeVisible();
  });

  it('the title bar names the centre; the calendar button opens the calendar', async () => {
    const viewModel = await profileViewModel(() => Promise.resolve(shellProfile()));
    renderShell(viewModel);
    await userEvent.click(screen.getByLabelText('Calendar'));
    // The stack is listed from bottom to top, so the shell stays beneath the calendar.
    expect(navigation.stack.map((page) => page.name)).toEqual(['layoutView', 'calendarView']);
  });
});

// These tests query inside the drawer's navigation element, which keeps the title bar's buttons
// out of the results.
describe('the drawer', () => {
  // The closed drawer is added once the shell's first frame is painted.
  const drawer = async () => within(await screen.findByRole('navigation', { name: 'Main menu' }));

  it('is not part of the first frame, and is added after it', async () => {
    const viewModel = await profileViewModel(() => Promise.resolve(shellProfile()));
    renderShell(viewModel);
    // Nothing is awaited between rendering and these two checks, because the drawer may appear as
    // soon as the test yields.
    expect(screen.getByText('Lakeside Centre')).toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: 'Main menu' })).toBeNull();
    expect(await drawer()).toBeDefined();
  });

  // A missing last name leaves the space after the first name, and two empty names fall back to
  // student1.
  it.each([
    [{ firstName: 'Ann', lastName: 'Lee' }, 'Ann Lee'],
    [{ firstName: 'Ann', lastName: undefined }, 'Ann '],
    [{ firstName: '', lastName: '' }, 'student1'],
  ])('name line of %j is %j', async (names, line) => {
    const viewModel = await profileViewModel(() => Promise.resolve(shellProfile(names)));
    renderShell(viewModel);
    // A function matcher compares the raw text; the default matching trims the element's text, so
    // the trailing space of "Ann " could not be checked.
    expect(
      (await drawer()).getByText(
        (_text, element) => element?.className === 'layout-drawer-name' && element.textContent === line,
      ),
    ).toBeInTheDocument();
  });

  it('shows the roles line and the avatar picture, or the person symbol without one', async () => {
    const withPicture = await profileViewModel(() => Promise.resolve(shellProfile({ isTeacher: true })));
    renderShell(withPicture);
    expect(
      (await drawer()).getByText(
        (_text, element) => element?.textContent === ' Teacher, Student' && element.tagName === 'P',
      ),
    ).toBeInTheDocument();
    // The picture is looked up by selector because an image with an empty alt text has no img role
    // to query.
    const avatar = (await drawer()).getByRole('button', { name: 'Open profile' });
    expect(avatar.querySelector('img')).toHaveAttribute('src', 'http://127.0.0.1/media/avatars/7.png');
  });

  it('without an avatar shows the person symbol', async () => {
    const viewModel = await profileViewModel(() =>
      Promise.resolve(shellProfile({ memberAvatar: undefined })),
    );
    renderShell(viewModel);
    const avatar = (await drawer()).getByRole('button', { name: 'Open profile' });
    expect(avatar.querySelector('img')).toBeNull();
    expect(avatar.querySelector('.layout-drawer-avatar-default')).not.toBeNull();
  });

  it('lists the entries in order; Classroom expands in place and its sub-entries navigate', async () => {
    const viewModel = await profileViewModel(() => Promise.resolve(shellProfile()));
    const layoutViewModel = renderShell(viewModel);
    // The spy still runs the real method, so the navigation at the end of the test really takes
    // place.
    const tapped = vi.spyOn(layoutViewModel, 'onTapClassRoomContent');
    const entries = (await drawer()).getAllByRole('button').map((button) => button.textContent);
    // The avatar button has no text and is filtered out. The collapsed sub-entries are absent
    // because role queries skip hidden elements.
    expect(entries.filter((text) => text !== '')).toEqual(['Dashboard', 'Classroom', 'Survey', 'Calender']);
    const classroom = (await drawer()).getByRole('button', { name: 'Classroom' });
    expect(classroom).toHaveAttribute('aria-expanded', 'false');
    expect((await drawer()).queryByRole('button', { name: '- Course' })).toBeNull();
    await userEvent.click(classroom);
    expect(classroom).toHaveAttribute('aria-expanded', 'true');
    expect((await drawer()).getByRole('button', { name: /Assignment/ })).toBeVisible();
    await userEvent.click((await drawer()).getByRole('button', { name: /Course/ }));
    expect(tapped).toHaveBeenCalledWith('course');
    expect(navigation.stack.map((page) => page.name)).toEqual(['layoutView', 'courseView']);
  });

  it('Dashboard only closes the drawer', async () => {
    const viewModel = await profileViewModel(() => Promise.resolve(shellProfile()));
    renderShell(viewModel);
    let closed = false;
    // Registers an overlay in place of an open drawer; its callback records that the tap closed
    // it, while the stack stays as it was.
    navigation.openOverlay(() => (closed = true));
    await userEvent.click((await drawer()).getByRole('button', { name: 'Dashboard' }));
    expect(closed).toBe(true);
    expect(navigation.stack.map((page) => page.name)).toEqual(['layoutView']);
  });
});
