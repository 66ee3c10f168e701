import { describe, expect, it } from 'vitest';
import { NavigationService } from '../../../../services/navigation_service';
import { ClassRoom, LayoutViewModel, SideNavBarState } from './layout_view_model';
import { testNavigation } from '../../../../test_support/navigation';

/** The shell on the stack with its drawer registered as open. */
function shellWithOpenDrawer() {
  const navigation = testNavigation('layoutView');
  let drawerOpen = true;
  navigation.openOverlay(() => {
    drawerOpen = false;
  });
  return { navigation, viewModel: new LayoutViewModel(navigation), isDrawerOpen: () => drawerOpen };
}

const routes = (navigation: NavigationService) => navigation.stack.map((page) => page.name);

describe('LayoutViewModel', () => {
  it.each([
    [SideNavBarState.survey, ['layoutView', 'surveyView']],
    [SideNavBarState.calender, ['layoutView', 'calendarView']],
    [SideNavBarState.dashboard, ['layoutView']],
    [SideNavBarState.classroom, ['layoutView']],
  ])('drawer entry %s closes the drawer and leaves the stack as %j', (entry, expected) => {
    const { navigation, viewModel, isDrawerOpen } = shellWithOpenDrawer();
    viewModel.onDrawerContent(entry);
    expect(isDrawerOpen()).toBe(false);
    expect(routes(navigation)).toEqual(expected);
  });

  it.each([
    [ClassRoom.course, 'courseView'],
    [ClassRoom.assignment, 'assignmentView'],
    [ClassRoom.quiz, 'quizView'],
  ])('classroom %s closes the drawer and pushes %s above the shell', (member, route) => {
    const { navigation, viewModel, isDrawerOpen } = shellWithOpenDrawer();
    viewModel.onTapClassRoomContent(member);
    expect(isDrawerOpen()).toBe(false);
    expect(routes(navigation)).toEqual(['layoutView', route]);
  });

  it('the avatar closes the drawer and opens the profile; the calendar button opens the calendar', () => {
    const { navigation, viewModel, isDrawerOpen } = shellWithOpenDrawer();
    viewModel.onTapAvatar();
    expect(isDrawerOpen()).toBe(false);
    expect(routes(navigation)).toEqual(['layoutView', 'profileView']);
    navigation.goBack();
    viewModel.onTapCalendar();
    expect(routes(navigation)).toEqual(['layoutView', 'calendarView']);
  });

  it('lists the classroom members in order and is never busy', () => {
    const { viewModel } = shellWithOpenDrawer();
    expect(viewModel.classRoomList).toEqual([ClassRoom.course, ClassRoom.assignment, ClassRoom.quiz]);
    expect(viewModel.busy).toBe(false);
  });
});
