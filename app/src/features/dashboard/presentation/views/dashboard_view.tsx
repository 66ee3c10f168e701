import { bookOutline, clipboardOutline, libraryOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { NoticeEntity } from '../../../../records/notice_entity';
import { useNetworkStatus } from '../../../../services/network_status';
import { useValueAfterPaint } from '../../../../utils/use_value_after_paint';
import { useViewModel } from '../../../../utils/use_view_model';
import { ScreenBody } from '../../../../widgets/screen_body';
import type { DashboardEntity } from '../../domain/entities/dashboard_entity';
import { buildDashboardViewModel } from '../dashboard_builders';
import type { DashboardViewModel } from '../view_model/dashboard_view_model';
import { ChapterQuizAssignmentCard } from './widgets/chapter_quiz_assignment_card';
import { CounterCard, type CounterSymbol } from './widgets/counter_card';
import { ForumSection } from './widgets/forum_section';
import { NoticePopup } from './widgets/notice_popup';
import { NoticesSection } from './widgets/notices_section';
import './dashboard_view.css';

const symbols: Readonly<Record<'courses' | 'chapters' | 'assignments', CounterSymbol>> = {
  // Teal on teal accent at 20%, blue on blue accent at 20%, light blue on blue-grey at 10%.
  courses: { icon: libraryOutline, color: '#009688', background: 'rgb(100 255 218 / 20%)' },
  chapters: { icon: bookOutline, color: '#2196F3', background: 'rgb(68 138 255 / 20%)' },
  assignments: { icon: clipboardOutline, color: '#03A9F4', background: 'rgb(96 125 139 / 10%)' },
};

/**
 * The body of the signed-in shell: counters, unfinished work, notices and forum threads. It is
 * its own scrolling area (a plain element: Ionic's content element would build its shadow tree in
 * the shell's first frame), so the shell places it in its page below the title bar.
 * The summary is loaded once, when the dashboard is first shown; the dashboard follows the
 * connectivity status but has no offline panel.
 */
export function DashboardView(props: { createViewModel?: () => DashboardViewModel }) {
  useNetworkStatus();
  const viewModel = useViewModel(
    props.createViewModel ?? buildDashboardViewModel,
    (vm) => void vm.getDashboardData(),
  );
  const [openNotice, setOpenNotice] = useState<NoticeEntity | undefined>(undefined);

  return (
    <div className="page-scroll">
      <ScreenBody
        copy={viewModel.shownCopy}
        busy={viewModel.busy}
        error={viewModel.errorText}
        onRetry={() => void viewModel.getDashboardData()}
      >
        {() =>
          viewModel.dashboard ? (
            <DashboardContent
              dashboard={viewModel.dashboard}
              viewModel={viewModel}
              onOpenNotice={setOpenNotice}
            />
          ) : null
        }
      </ScreenBody>
      {openNotice ? (
        <NoticePopup key={openNotice.id} notice={openNotice} onClosed={() => setOpenNotice(undefined)} />
      ) : null}
    </div>
  );
}

function DashboardContent(props: {
  dashboard: DashboardEntity;
  viewModel: DashboardViewModel;
  onOpenNotice: (notice: NoticeEntity) => void;
}) {
  const { dashboard, viewModel } = props;
  // The title and the counters are drawn first; the sections below them once that frame is
  // painted, so that the first frame after sign-in costs less.
  const drawBelow = useValueAfterPaint(true, false);
  return (
    <div className="dashboard">
      <h1 className="dashboard-title">
        <span className="dashboard-title-text">Dashboard</span>
      </h1>
      <CounterCard
        label="Enrolled Courses"
        value={dashboard.enrolledCoursesCount}
        symbol={symbols.courses}
        onTap={() => viewModel.goToCourseView()}
      />
      <CounterCard
        label="Active Chapters"
        value={dashboard.activeChaptersCount}
        symbol={symbols.chapters}
        onTap={() => viewModel.goToCourseView()}
      />
      <CounterCard
        label="Active Assignments"
        value={dashboard.activeAssignmentsCount}
        symbol={symbols.assignments}
        onTap={() => viewModel.goToAssignmentView()}
      />
      {drawBelow ? (
        <>
          <ChapterQuizAssignmentCard
            dashboard={dashboard}
            selected={viewModel.chapterQuizAssignment}
            onSelect={(tab) => viewModel.changeChapterQuizAssignment(tab)}
          />
          <NoticesSection dashboard={dashboard} onOpen={props.onOpenNotice} />
          <ForumSection threads={dashboard.threads} />
        </>
      ) : null}
    </div>
  );
}
