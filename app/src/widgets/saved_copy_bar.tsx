import type { ShownCopy } from '../utils/base_view_model';
import { timeAgoFormat } from '../utils/time_ago_format';
import './saved_copy_bar.css';

/** "Offline · saved 2 hours ago": the content shown is the copy saved then. */
export function offlineBarText(savedAt: number, now: Date = new Date()): string {
  return `Offline · saved ${timeAgoFormat(new Date(savedAt).toISOString(), now)}`;
}

/**
 * Over content that came from the device or could not be refreshed: while offline (or when the
 * server could not be reached) a bar that says when the copy was saved; while a newer reply is on
 * its way, a thin running bar that takes no room.
 */
export function SavedCopyBar(props: { copy: ShownCopy; offline: boolean }) {
  const { savedAt, refreshing, unreachable } = props.copy;
  if (savedAt === undefined) return null;
  if (props.offline || unreachable)
    return (
      <div className="saved-copy-bar" role="status">
        {offlineBarText(savedAt)}
      </div>
    );
  if (!refreshing) return null;
  return (
    <div className="refresh-bar" role="progressbar" aria-label="Refreshing">
      <span className="refresh-bar-run" />
    </div>
  );
}
