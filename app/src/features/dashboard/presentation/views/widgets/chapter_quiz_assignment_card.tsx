/*
 * Shows the dashboard's unfinished work under three tabs, one kind at a time. The selected tab is
 * not kept here: it comes in as a prop, and a tap is reported through onSelect, so the rows change
 * once the owner passes the new value back. The rows are built from the dashboard entity already
 * loaded, so switching tabs fetches nothing.
 */
import type { ReactNode } from 'react';
import { CustomCard } from '../../../../../widgets/custom_card';
import { TabLabels, TabPanel, type TabOption } from '../../../../../widgets/tab_labels';
import type { DashboardEntity } from '../../../domain/entities/dashboard_entity';
import {
  ChapterQuizAssignment,
  chapterQuizAssignmentLabels,
  chapterQuizAssignmentTabs,
} from '../../view_model/chapter_quiz_assignment';
import { AssignmentRow } from './assignment_row';
import { ChapterRow } from './chapter_row';
import { QuizRow } from './quiz_row';

/**
 * Built once when the module loads; the tabs' order is that of chapterQuizAssignmentTabs.
 */
const tabOptions: readonly TabOption<ChapterQuizAssignment>[] = chapterQuizAssignmentTabs.map((tab) => ({
  value: tab,
  label: chapterQuizAssignmentLabels[tab],
}));

/** The selected tab's rows, in the server's order; an empty list draws nothing. */
function rowsOf(dashboard: DashboardEntity, tab: ChapterQuizAssignment): ReactNode[] {
  // There is no default case, so under strict checks a new tab without a case here fails to
  // compile.
  switch (tab) {
    case ChapterQuizAssignment.chapter:
      return dashboard.incompleteChapters.map((chapter) => <ChapterRow key={chapter.id} chapter={chapter} />);
    case ChapterQuizAssignment.quiz:
      return dashboard.incompleteQuiz.map((quiz) => <QuizRow key={quiz.id} quiz={quiz} />);
    case ChapterQuizAssignment.assignment:
      return dashboard.incompleteAssignments.map((assignment) => (
        <AssignmentRow key={assignment.id} assignment={assignment} />
      ));
  }
}

/** The card with the Chapter, Quiz and Assignment tabs and the selected tab's rows. */
export function ChapterQuizAssignmentCard(props: {
  dashboard: DashboardEntity;
  selected: ChapterQuizAssignment;
  onSelect: (tab: ChapterQuizAssignment) => void;
}) {
  // The labels and the panel are separate components joined only by their props, so both must get
  // the same idPrefix and selected value.
  return (
    <CustomCard className="dashboard-tab-card">
      <TabLabels
        name="Unfinished work"
        idPrefix="dashboard"
        className="dashboard-tabs"
        options={tabOptions}
        selected={props.selected}
        onSelect={props.onSelect}
      />
      <hr className="dashboard-divider" />
      <TabPanel idPrefix="dashboard" selected={props.selected} className="dashboard-tab-panel">
        {rowsOf(props.dashboard, props.selected).map((row, index) => (
          <div key={index} className="dashboard-divided">
            {row}
          </div>
        ))}
      </TabPanel>
    </CustomCard>
  );
}
