import { bookOutline, chatbubbleOutline, eye, people, person } from 'ionicons/icons';
import type { ForumEntity } from '../../../../../records/forum_entity';
import { BuildText } from '../../../../../widgets/build_text';
import { InlineIcon } from '../../../../../widgets/inline_icon';

/** The category drawn with a group symbol; every other category gets an open book. */
const groupCategoryId = 1;

/** A forum thread: category symbol, title, author, replies and views. Tapping it does nothing. */
export function ThreadRow(props: { thread: ForumEntity }) {
  const { thread } = props;
  return (
    <div className="thread-row">
      <span className="thread-row-symbol">
        <InlineIcon icon={thread.category.id === groupCategoryId ? people : bookOutline} />
      </span>
      <div className="thread-row-text">
        <BuildText text={thread.title} fontSize={16} maxLines={3} />
        <div className="thread-row-facts">
          <InlineIcon className="thread-row-person" icon={person} />
          <BuildText
            as="span"
            className="thread-row-author"
            text={thread.user.username}
            color="var(--app-dark-text, rgb(0 0 0 / 87%))"
            fontSize={12}
            maxLines={1}
          />
          <span className="thread-row-count">
            <InlineIcon icon={chatbubbleOutline} />
            <BuildText as="span" text={String(thread.replyCount)} fontSize={12} />
            <span className="dashboard-visually-hidden"> replies</span>
          </span>
          <span className="thread-row-count">
            <InlineIcon icon={eye} />
            <BuildText as="span" text={String(thread.viewCount)} fontSize={12} />
            <span className="dashboard-visually-hidden"> views</span>
          </span>
        </div>
      </div>
    </div>
  );
}
