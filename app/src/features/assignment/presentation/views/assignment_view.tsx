import { useCallback } from 'react';
import { useNavigation } from '../../../../services/use_navigation';
import { useViewModel } from '../../../../utils/use_view_model';
import { PagedListScreen, PagedTabList, type PagedTab } from '../../../../widgets/paged_list';
import { AssignmentAction } from '../../domain/entities/assignment_action';
import { buildAssignmentViewModel } from '../assignment_builders';
import type { AssignmentViewModel } from '../view_model/assignment_view_model';
import { AssignmentCard } from './assignment_card';
import './assignment_view.css';

const tabs: ReadonlyArray<PagedTab<AssignmentAction>> = [
  { value: AssignmentAction.active, label: 'Active', empty: 'No Active Assignment' },
  { value: AssignmentAction.submitted, label: 'Submitted', empty: 'No Submitted Assignment' },
  { value: AssignmentAction.expired, label: 'Expired', empty: 'No Expired Assignment' },
];

/** The student's assignments in three tabs, each loaded page by page as the list is scrolled to its end. */
export function AssignmentView() {
  const viewModel = useViewModel(buildAssignmentViewModel, (vm) => void vm.getAssignment());
  return (
    <PagedListScreen
      className="assignment-view"
      title="Assignment List"
      viewModel={viewModel}
      load={() => void viewModel.getAssignment()}
      loadMore={() => void viewModel.loadMore(viewModel.assignmentAction)}
    >
      {() => <AssignmentList viewModel={viewModel} />}
    </PagedListScreen>
  );
}

function AssignmentList(props: { viewModel: AssignmentViewModel }) {
  const { viewModel } = props;
  const selected = viewModel.assignmentAction;
  const navigation = useNavigation();
  const openAssignment = useCallback(
    (id: number) => void navigation.navigateToAndBack('assignmentDetailView', id),
    [navigation],
  );
  const toggleTitles = useCallback(() => viewModel.setChangeFlag(), [viewModel]);
  const collapsed = viewModel.collapsed;

  return (
    <PagedTabList
      name="Assignments"
      idPrefix="assignment-list"
      tabsClassName="assignment-tabs"
      tabs={tabs}
      selected={selected}
      onSelect={(tab) => viewModel.changeAssignmentAction(tab)}
      items={viewModel.assignmentsOf(selected)}
      keyOf={(assignment) => assignment.id}
      renderItem={(assignment) => {
        const parts =
          selected === AssignmentAction.submitted
            ? viewModel.getDescriptionText(assignment.assignmentTopic)
            : undefined;
        return (
          <AssignmentCard
            assignment={assignment}
            onOpen={openAssignment}
            {...(parts?.tail
              ? { titleHead: parts.head, titleTail: parts.tail, collapsed, onToggleTitles: toggleTitles }
              : {})}
          />
        );
      }}
      cardHeight={220}
      itemsName="assignments"
      loadingNextPage={viewModel.hasNextPageOf(selected)}
      loadMoreError={viewModel.loadMoreErrorOf(selected)}
      onRetryLoadMore={() => void viewModel.retryLoadMore(selected)}
    />
  );
}
