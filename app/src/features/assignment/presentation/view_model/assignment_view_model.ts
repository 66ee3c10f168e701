import type { AssignmentEntity } from '../../../../records/assignment_entity';
import { PagedStatusesViewModel } from '../../../../utils/paged_statuses_view_model';
import type { PagedReply } from '../../../../utils/status_pages';
import { AssignmentAction, assignmentActions } from '../../domain/entities/assignment_action';
import type { GetAssignmentData } from '../../domain/use_cases/get_assignment_data';

/** Titles longer than this are cut in the submitted tab until the student asks for more. */
export const TITLE_HEAD_LENGTH = 50;

export interface TitleParts {
  /** The first 50 characters (the whole title when it is not longer). */
  head: string;
  /** The rest; empty for a title of at most 50 characters. */
  tail: string;
}

/**
 * The assignment list's state: the selected tab and, for each status ("active", "submitted",
 * "expired"), the assignments loaded page by page as the list is scrolled to its end. A page
 * counts as loaded only once it has arrived: the tab's page number moves on then.
 */
export class AssignmentViewModel extends PagedStatusesViewModel<AssignmentAction, AssignmentEntity> {
  assignmentAction = AssignmentAction.active;
  /** One flag for the whole screen: every long title of the submitted tab is cut while it is on. */
  collapsed = true;

  constructor(private readonly getAssignmentDataUseCase: GetAssignmentData) {
    super(assignmentActions, 'whenArrived');
  }

  assignmentsOf(tab: AssignmentAction): readonly AssignmentEntity[] {
    return this.itemsOf(tab);
  }

  /** The first load: page 1 of "active", "submitted" and "expired" in turn; all three or nothing. */
  getAssignment(): Promise<void> {
    return this.loadFirstPages();
  }

  changeAssignmentAction(tab: AssignmentAction): void {
    this.assignmentAction = tab;
    this.notifyListeners();
  }

  increasePageActive(): void {
    this.increasePage(AssignmentAction.active);
  }

  increasePageSubmitted(): void {
    this.increasePage(AssignmentAction.submitted);
  }

  increasePageExpired(): void {
    this.increasePage(AssignmentAction.expired);
  }

  setHasNextPageActive(value: boolean): void {
    this.setHasNextPage(AssignmentAction.active, value);
  }

  setHasNextPageSubmitted(value: boolean): void {
    this.setHasNextPage(AssignmentAction.submitted, value);
  }

  setHasNextPageExpired(value: boolean): void {
    this.setHasNextPage(AssignmentAction.expired, value);
  }

  /**
   * Splits a title after its 50th character. Characters are counted as Unicode code points, so a
   * cut never falls inside a character written with two UTF-16 units.
   */
  getDescriptionText(title: string): TitleParts {
    const characters = Array.from(title);
    if (characters.length <= TITLE_HEAD_LENGTH) return { head: title, tail: '' };
    return {
      head: characters.slice(0, TITLE_HEAD_LENGTH).join(''),
      tail: characters.slice(TITLE_HEAD_LENGTH).join(''),
    };
  }

  /** Expands or collapses every long title of the submitted tab at once. */
  setChangeFlag(): void {
    this.collapsed = !this.collapsed;
    this.notifyListeners();
  }

  protected fetchPage(status: AssignmentAction, page: number): Promise<PagedReply<AssignmentEntity>> {
    return this.getAssignmentDataUseCase.getAssignmentData(status, page);
  }
}
