import type { NavigationService } from '../../../../services/navigation_service';
import { BaseViewModel } from '../../../../utils/base_view_model';

/** The sub-entries of the drawer's Classroom group, with their labels. */
export enum ClassRoom {
  course = 'course',
  assignment = 'assignment',
  quiz = 'quiz',
}

export const classRoomLabels: Readonly<Record<ClassRoom, string>> = {
  [ClassRoom.course]: 'Course',
  [ClassRoom.assignment]: 'Assignment',
  [ClassRoom.quiz]: 'Quiz',
};

/** The drawer's entries, in the order shown; a label is the member's name capitalised. */
export enum SideNavBarState {
  dashboard = 'dashboard',
  classroom = 'classroom',
  survey = 'survey',
  calender = 'calender',
}

export const sideNavBarEntries: readonly SideNavBarState[] = [
  SideNavBarState.dashboard,
  SideNavBarState.classroom,
  SideNavBarState.survey,
  SideNavBarState.calender,
];

const classRoomRoutes: Readonly<Record<ClassRoom, string>> = {
  [ClassRoom.course]: 'courseView',
  [ClassRoom.assignment]: 'assignmentView',
  [ClassRoom.quiz]: 'quizView',
};

/** The shell's own state: the Classroom sub-entries and the drawer's navigation. It loads nothing. */
export class LayoutViewModel extends BaseViewModel {
  readonly classRoomList: readonly ClassRoom[] = [ClassRoom.course, ClassRoom.assignment, ClassRoom.quiz];

  constructor(private readonly navigation: NavigationService) {
    super();
  }

  /** Closes the drawer, then opens the entry's page (Dashboard opens nothing: the shell shows it). */
  onDrawerContent(entry: SideNavBarState): void {
    this.navigation.goBack();
    if (entry === SideNavBarState.survey) void this.navigation.navigateToAndBack('surveyView');
    if (entry === SideNavBarState.calender) void this.navigation.navigateToAndBack('calendarView');
  }

  /** Closes the drawer, then opens the profile page (the drawer's avatar). */
  onTapAvatar(): void {
    this.navigation.goBack();
    void this.navigation.navigateToAndBack('profileView');
  }

  /** Opens the calendar (the title bar's calendar button). */
  onTapCalendar(): void {
    void this.navigation.navigateToAndBack('calendarView');
  }

  /** Closes the drawer, then opens the sub-entry's list. */
  onTapClassRoomContent(member: ClassRoom): void {
    this.navigation.goBack();
    void this.navigation.navigateToAndBack(classRoomRoutes[member]);
  }
}
