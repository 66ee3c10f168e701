import type { ReactNode } from 'react';
import { CustomCard } from '../../../../../widgets/custom_card';
import type { DashboardEntity } from '../../../domain/entities/dashboard_entity';
import {
  ChapterQuizAssignment,
  chapterQuizAssignmentLabels,
  chapterQuizAssignmentTabs,
} from '../../view_model/chapter_quiz_assignment';
import { AssignmentRow } from './assignment_row';
import { ChapterRow } from './chapter_row';
import { QuizRow } from './quiz_row';

const panelId = 'dashboard-tab-panel';
const tabId = (tab: ChapterQuizAssignment) => `dashboard-tab-${tab}`;

/** The selected tab's rows, in the server's order; an empty list draws nothing. */
function rowsOf(dashboard: DashboardEntity, tab: ChapterQuizAssignment): ReactNode[] {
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
  return (
    <CustomCard className="dashboard-tab-card">
      <div className="dashboard-tabs" role="tablist" aria-label="Unfinished work">
        {chapterQuizAssignmentTabs.map((tab) => (
          <button
            key={tab}
            type="button"
            role="tab"
            id={tabId(tab)}
            aria-selected={tab === props.selected}
            aria-controls={panelId}
            className={tab === props.selected ? 'dashboard-tab dashboard-tab-selected' : 'dashboard-tab'}
            onClick={() => props.onSelect(tab)}
          >
            {chapterQuizAssignmentLabels[tab]}
          </button>
        ))}
      </div>
      <hr className="dashboard-divider" />
      <div
        className="dashboard-tab-panel"
        role="tabpanel"
        id={panelId}
        aria-labelledby={tabId(props.selected)}
      >
        {rowsOf(props.dashboard, props.selected).map((row, index) => (
          <div key={index} className="dashboard-divided">
            {row}
          </div>
        ))}
      </div>
    </CustomCard>
  );
}
