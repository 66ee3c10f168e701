import type { Database } from '../db/database';
import { liveTokenHashes, onTokensEnded } from '../auth/tokens';
import type { ChatRooms } from './chat_rooms';

/**
 * How often the tokens of the open sockets are looked up: a token that went idle for too long,
 * or was deleted by any other means than a sign-out or a password change (which are announced
 * at once), closes its sockets within this time.
 */
export const SIGN_IN_CHECK_MS = 500;

/**
 * Keeps the rooms' sockets to their sign-ins: a socket whose token ends is closed with the code
 * that asks for a new sign-in, at once for a sign-out or a password change, within
 * `SIGN_IN_CHECK_MS` otherwise. Returns the stop.
 */
export function watchSignIns(db: Database, rooms: ChatRooms, checkMs = SIGN_IN_CHECK_MS): () => void {
  const stopListening = onTokensEnded(db, (keyHashes) => rooms.endSignIns(keyHashes));
  const timer = setInterval(() => {
    const held = rooms.signIns();
    if (held.length === 0 || !db.open) return;
    const live = liveTokenHashes(db, held);
    rooms.endSignIns(held.filter((keyHash) => !live.has(keyHash)));
  }, checkMs);
  timer.unref();
  return () => {
    stopListening();
    clearInterval(timer);
  };
}
