import type { ChatHistoryEntity } from '../../domain/entities/chat_history_entity';

/**
 * One text per message value: two messages with the same key are the same message (the server
 * sends no id; sender, second and text tell messages apart).
 */
export function messageKey(message: ChatHistoryEntity): string {
  return JSON.stringify([
    message.messageType,
    message.senderId,
    message.senderName,
    message.senderIcon,
    message.senderDatetime,
    message.message,
  ]);
}

/**
 * The messages of history pages read one after another, newest first, each once. Pages move while
 * they are read (a message said meanwhile pushes the oldest of each page onto the next), so a page
 * can begin with what the one before ended with; it never skips one.
 */
export function joinPages(pages: readonly (readonly ChatHistoryEntity[])[]): ChatHistoryEntity[] {
  const seen = new Set<string>();
  const run: ChatHistoryEntity[] = [];
  for (const page of pages) {
    for (const message of page) {
      const key = messageKey(message);
      if (seen.has(key)) continue;
      seen.add(key);
      run.push(message);
    }
  }
  return run;
}

/**
 * The messages of `run` (history read newest first) that are older than every message of it that
 * `held` has: those before or among held ones are already shown, or (when the run began above what
 * is held) belong higher up than where the run is being added.
 */
export function olderThanHeld(
  run: readonly ChatHistoryEntity[],
  held: ReadonlySet<string>,
): ChatHistoryEntity[] {
  let last = -1;
  for (let i = 0; i < run.length; i++) if (held.has(messageKey(run[i]))) last = i;
  return run.slice(last + 1);
}
