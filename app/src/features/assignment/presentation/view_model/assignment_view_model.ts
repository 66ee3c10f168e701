import type { AssignmentEntity } from '../../../../records/assignment_entity';
import { BaseViewModel } from '../../../../utils/base_view_model';
import { StatusPages } from '../../../../utils/status_pages';
import { AssignmentAction, assignmentActions } from '../../domain/entities/assignment_action';
import type { AssignmentListEntity } from '../../domain/entities/assignment_list_entity';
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
 * The assignment list's state: the selected tab and, for each status, the assignments loaded page
 * by page. The first load fetches page 1 of the three statuses one after another and keeps them
 * only when all three arrived; further pages of the tab in view are fetched one at a time as the
 * list is scrolled to its end, and a page counts as loaded only once it has arrived.
 */
export class AssignmentViewModel extends BaseViewModel {
  assignmentAction = AssignmentAction.active;
  /** One flag for the whole screen: every long title of the submitted tab is cut while it is on. */
  collapsed = true;
  private readonly pages: Record<AssignmentAction, StatusPages<AssignmentEntity>> = {
    [AssignmentAction.active]: new StatusPages(),
    [AssignmentAction.submitted]: new StatusPages(),
    [AssignmentAction.expired]: new StatusPages(),
  };

  constructor(private readonly getAssignmentDataUseCase: GetAssignmentData) {
    super();
  }

  assignmentsOf(tab: AssignmentAction): readonly AssignmentEntity[] {
    return this.pages[tab].items;
  }

  /** On while a further page of the tab is being fetched (the spinner under its last card). */
  hasNextPageOf(tab: AssignmentAction): boolean {
    return this.pages[tab].hasNextPage;
  }

  /** The failure of the tab's last further page, until it is fetched again. */
  loadMoreErrorOf(tab: AssignmentAction): string | undefined {
    return this.pages[tab].loadMoreError;
  }

  pageOf(tab: AssignmentAction): number {
    return this.pages[tab].page;
  }

  /** The first load: page 1 of "active", "submitted" and "expired" in turn; all three or nothing. */
  getAssignment(): Promise<void> {
    return this.runLoad(
      async () => {
        const replies: AssignmentListEntity[] = [];
        for (const status of assignmentActions) {
          replies.push(await this.getAssignmentDataUseCase.getAssignmentData(status, 1));
        }
        return replies;
      },
      (replies) => {
        assignmentActions.forEach((status, i) => {
          const pages = new StatusPages<AssignmentEntity>();
          pages.keep(replies[i]);
          this.pages[status] = pages;
        });
      },
    );
  }

  /**
   * Fetches the next page of the status when its page counter is below the number of pages. One
   * further page of a status is in flight at a time, so pages are appended in order; after a
   * failure nothing more is fetched for that status until `retryLoadMore` got the failed page.
   */
  async loadMore(status: string): Promise<void> {
    const tab = tabOf(status);
    if (tab === undefined) return;
    const pages = this.pages[tab];
    if (!pages.canFetch || !pages.hasFurtherPage()) return;
    await this.fetchNextPage(tab);
  }

  /** Asks again for the further page of the status whose request failed. */
  async retryLoadMore(status: string): Promise<void> {
    const tab = tabOf(status);
    if (tab === undefined || !this.pages[tab].mayRetry()) return;
    await this.fetchNextPage(tab);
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

  private increasePage(tab: AssignmentAction): void {
    this.pages[tab].increasePage();
  }

  private setHasNextPage(tab: AssignmentAction, value: boolean): void {
    this.pages[tab].hasNextPage = value;
    this.notifyListeners();
  }

  /** Requests the page after the counter; the counter moves on only when that page arrived. */
  private async fetchNextPage(tab: AssignmentAction): Promise<void> {
    const pages = this.pages[tab];
    this.setHasNextPage(tab, true);
    const arrived = await pages.fetch(() =>
      this.getAssignmentDataUseCase.getAssignmentData(tab, pages.page + 1),
    );
    if (arrived) this.increasePage(tab);
    this.setHasNextPage(tab, false);
  }
}

function tabOf(status: string): AssignmentAction | undefined {
  return assignmentActions.find((tab) => tab.valueOf() === status);
}
