import { IonContent, IonPage } from '@ionic/react';
import { useCallback } from 'react';
import { useNavigation } from '../../../../services/use_navigation';
import { useViewModel } from '../../../../utils/use_view_model';
import { LoadingWidget } from '../../../../widgets/loading_widget';
import { PageHeader } from '../../../../widgets/page_header';
import { ScreenBody } from '../../../../widgets/screen_body';
import { TabLabels, TabPanel, type TabOption } from '../../../../widgets/tab_labels';
import { AssignmentAction } from '../../domain/entities/assignment_action';
import { buildAssignmentViewModel } from '../assignment_builders';
import type { AssignmentViewModel } from '../view_model/assignment_view_model';
import { AssignmentCard } from './assignment_card';
import { useLoadMoreAtScrollEnd } from '../../../../widgets/scroll_end';
import './assignment_view.css';

const tabs: ReadonlyArray<TabOption<AssignmentAction> & { empty: string }> = [
  { value: AssignmentAction.active, label: 'Active', empty: 'No Active Assignment' },
  { value: AssignmentAction.submitted, label: 'Submitted', empty: 'No Submitted Assignment' },
  { value: AssignmentAction.expired, label: 'Expired', empty: 'No Expired Assignment' },
];

/** The student's assignments in three tabs, each loaded page by page as the list is scrolled to its end. */
export function AssignmentView() {
  const viewModel = useViewModel(buildAssignmentViewModel, (vm) => void vm.getAssignment());
  // The next page of the tab in view is fetched when the list has been scrolled to its very end.
  const contentRef = useLoadMoreAtScrollEnd(
    viewModel,
    () => void viewModel.loadMore(viewModel.assignmentAction),
  );

  return (
    <IonPage className="assignment-view">
      <PageHeader title="Assignment List" />
      <IonContent scrollEvents ref={contentRef}>
        <ScreenBody
          offlineAware
          busy={viewModel.busy}
          error={viewModel.errorText}
          onRetry={() => void viewModel.getAssignment()}
        >
          {() => <AssignmentList viewModel={viewModel} />}
        </ScreenBody>
      </IonContent>
    </IonPage>
  );
}

function AssignmentList(props: { viewModel: AssignmentViewModel }) {
  const { viewModel } = props;
  const selected = viewModel.assignmentAction;
  const assignments = viewModel.assignmentsOf(selected);
  const loadMoreError = viewModel.loadMoreErrorOf(selected);
  const navigation = useNavigation();
  const openAssignment = useCallback(
    (id: number) => void navigation.navigateToAndBack('assignmentDetailView', id),
    [navigation],
  );
  const toggleTitles = useCallback(() => viewModel.setChangeFlag(), [viewModel]);
  const collapsed = viewModel.collapsed;

  return (
    <div className="assignment-list">
      <TabLabels
        name="Assignments"
        idPrefix="assignment-list"
        className="assignment-tabs"
        options={tabs}
        selected={selected}
        onSelect={(tab) => viewModel.changeAssignmentAction(tab)}
      />
      <TabPanel idPrefix="assignment-list" selected={selected}>
        {assignments.length === 0 ? (
          <p className="assignment-empty">{tabs.find((t) => t.value === selected)?.empty}</p>
        ) : (
          <ul className="assignment-cards">
            {assignments.map((assignment, index) => {
              const parts =
                selected === AssignmentAction.submitted
                  ? viewModel.getDescriptionText(assignment.assignmentTopic)
                  : undefined;
              return (
                // A page may repeat an assignment of an earlier page; the position keeps keys unique.
                <li key={`${index}-${assignment.id}`}>
                  <AssignmentCard
                    assignment={assignment}
                    onOpen={openAssignment}
                    {...(parts?.tail
                      ? {
                          titleHead: parts.head,
                          titleTail: parts.tail,
                          collapsed,
                          onToggleTitles: toggleTitles,
                        }
                      : {})}
                  />
                </li>
              );
            })}
          </ul>
        )}
        {viewModel.hasNextPageOf(selected) ? <LoadingWidget className="assignment-next-page" /> : null}
        {loadMoreError !== undefined ? (
          <div className="assignment-load-more-failed" role="alert">
            <span>Could not load more assignments.</span>
            <button type="button" onClick={() => void viewModel.retryLoadMore(selected)}>
              Try again
            </button>
          </div>
        ) : null}
      </TabPanel>
    </div>
  );
}
