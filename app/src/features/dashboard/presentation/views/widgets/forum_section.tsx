import type { ForumEntity } from '../../../../../records/forum_entity';
import { BuildText } from '../../../../../widgets/build_text';
import { CustomCard } from '../../../../../widgets/custom_card';
import { ThreadRow } from './thread_row';

/** The latest forum threads in one card; a box with a short text when there are none. */
export function ForumSection(props: { threads: readonly ForumEntity[] }) {
  return (
    <section className="dashboard-forum" aria-labelledby="dashboard-forum-heading">
      <h2 id="dashboard-forum-heading" className="dashboard-heading dashboard-forum-heading">
        Forum
      </h2>
      <CustomCard verticalPadding={16}>
        {props.threads.length === 0 ? (
          <div className="dashboard-empty dashboard-empty-forum">
            <BuildText text="No any data to show" fontSize={20} />
          </div>
        ) : (
          props.threads.map((thread, index) => (
            <div key={`${index}-${thread.id}`} className="dashboard-divided">
              <ThreadRow thread={thread} />
            </div>
          ))
        )}
      </CustomCard>
    </section>
  );
}
