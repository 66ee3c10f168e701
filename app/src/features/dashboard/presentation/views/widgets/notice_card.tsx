import type { NoticeEntity } from '../../../../../records/notice_entity';
import { formatDateInLanguage } from '../../../../../utils/format_date';
import { BuildText } from '../../../../../widgets/build_text';

/** A notice's title and days; tapping it opens the notice's pop-up. */
export function NoticeCard(props: { notice: NoticeEntity; onTap: () => void }) {
  const { notice } = props;
  return (
    <button type="button" className="notice-card" onClick={props.onTap}>
      <BuildText
        as="span"
        text={notice.title}
        color="var(--app-dark-text, #000000)"
        fontSize={18}
        fontWeight={400}
        maxLines={3}
      />
      <span className="notice-card-dates">
        <BuildText
          as="span"
          text={`Start Date: ${formatDateInLanguage(notice.startDate)}`}
          color="var(--app-dark-text, #000000)"
          fontSize={12}
          fontWeight={400}
        />
        <BuildText
          as="span"
          text={`End Date: ${formatDateInLanguage(notice.endDate)}`}
          color="var(--app-dark-text, #000000)"
          fontSize={12}
          fontWeight={400}
        />
      </span>
    </button>
  );
}
