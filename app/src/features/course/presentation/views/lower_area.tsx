import { formatUTCDateTimeToLocal } from '../../../../utils/format_date';
import type { CourseDetailEntity } from '../../domain/entities/course_detail_entity';
import { NoticeLibraryComment } from '../../domain/entities/notice_library_comment';
import { TabLabels, TabPanel, type TabOption } from '../../../../widgets/tab_labels';

const tabs: ReadonlyArray<TabOption<NoticeLibraryComment>> = [
  { value: NoticeLibraryComment.notice, label: 'Lecture Notice' },
  { value: NoticeLibraryComment.library, label: 'Lecture Library' },
  { value: NoticeLibraryComment.comment, label: 'Comments' },
];

function RegisteredRow(props: { title: string; date: string }) {
  return (
    <div className="cd-two-sided">
      <span className="cd-row-title">{props.title}</span>
      <span className="cd-row-date">{`Registered Date: ${formatUTCDateTimeToLocal(props.date)}`}</span>
    </div>
  );
}

/** The course's notices, library entries and comments, one tab at a time; an empty tab shows nothing. */
export function LowerArea(props: {
  detail: CourseDetailEntity;
  selected: NoticeLibraryComment;
  onSelect: (tab: NoticeLibraryComment) => void;
}) {
  const { detail, selected } = props;
  const rows =
    selected === NoticeLibraryComment.notice
      ? detail.noticeList.map((notice) => (
          <RegisteredRow title={notice.title} date={notice.registerDateTime} />
        ))
      : selected === NoticeLibraryComment.library
        ? detail.lectureLibrary.map((entry) => (
            <RegisteredRow title={entry.title} date={entry.registerDateTime} />
          ))
        : detail.comments.map((comment) => <span className="cd-row-title">{comment.content}</span>);
  return (
    <div className="cd-lower">
      <TabLabels
        name="Course notices, library and comments"
        idPrefix="course-lower"
        className="cd-lower-tabs"
        options={tabs}
        selected={selected}
        onSelect={props.onSelect}
      />
      <hr className="cd-divider" />
      <TabPanel idPrefix="course-lower" selected={selected}>
        {rows.length > 0 ? (
          <ul className="cd-rows">
            {rows.map((row, i) => (
              <li key={i} className="cd-row">
                {row}
              </li>
            ))}
          </ul>
        ) : null}
      </TabPanel>
    </div>
  );
}
