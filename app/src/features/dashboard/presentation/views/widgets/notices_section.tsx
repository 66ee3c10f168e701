import type { NoticeEntity } from '../../../../../records/notice_entity';
import { BuildText } from '../../../../../widgets/build_text';
import type { DashboardEntity } from '../../../domain/entities/dashboard_entity';
import { NoticeCard } from './notice_card';

/** The pop-up notices first, then the others; a box with a short text when there are none. */
export function NoticesSection(props: {
  dashboard: DashboardEntity;
  onOpen: (notice: NoticeEntity) => void;
}) {
  const notices = [...props.dashboard.popupNotices, ...props.dashboard.notices];
  return (
    <section className="dashboard-notices" aria-labelledby="dashboard-notices-heading">
      <h2 id="dashboard-notices-heading" className="dashboard-heading">
        Notices
      </h2>
      {notices.length === 0 ? (
        <div className="dashboard-empty dashboard-empty-notices">
          <BuildText text="No any Notice to show" fontSize={18} />
        </div>
      ) : (
        notices.map((notice, index) => (
          // A notice can come in both lists, so the position is part of the key.
          <NoticeCard key={`${index}-${notice.id}`} notice={notice} onTap={() => props.onOpen(notice)} />
        ))
      )}
    </section>
  );
}
