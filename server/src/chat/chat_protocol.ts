/**
 * What the chat socket tells a client besides "chat_message" and "chat_users": the close codes it
 * ends a socket with, and the frame that refuses a message. The app reads these; the README lists
 * them.
 */

/**
 * The socket's sign-in ended (signed out, the password changed on another device, or the token
 * idle for too long): the client should ask the student to sign in again, not reconnect.
 */
export const SIGN_IN_AGAIN_CLOSE_CODE = 4401;
export const SIGN_IN_AGAIN_REASON = 'Sign in again';

/**
 * The student already holds as many sockets in this room as one student may: the newest is
 * refused. A client may try again later (a vanished one of those sockets is dropped within two
 * ping intervals).
 */
export const TOO_MANY_SOCKETS_CLOSE_CODE = 4429;
export const TOO_MANY_SOCKETS_REASON = 'Too many chat connections';

/** The text a refused message's frame carries for the student. */
export const TOO_FAST_TEXT = 'You are sending messages too fast.';

/**
 * Sent to the one socket whose message was refused; nothing was stored or sent to the room. Keys
 * in this order: "message_type" "chat_refused"; "reason" ("too_fast"); "message", the text to
 * show; "retry_after_ms", when a message would be accepted again; "refused_message", the text that
 * was refused, so that the client can offer it again.
 */
export interface ChatRefusedJson {
  message_type: 'chat_refused';
  reason: 'too_fast';
  message: string;
  retry_after_ms: number;
  refused_message: string;
}

export function tooFast(retryAfterMs: number, refused: string): ChatRefusedJson {
  return {
    message_type: 'chat_refused',
    reason: 'too_fast',
    message: TOO_FAST_TEXT,
    retry_after_ms: Math.max(1, Math.ceil(retryAfterMs)),
    refused_message: refused,
  };
}
