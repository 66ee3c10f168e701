import { ServerException } from './server_exception';

const messages: Readonly<Record<string, string>> = {
  '400': 'Bad request',
  '401': 'Unauthorized',
  '403': 'Forbidden',
  '404': 'Not found',
  '405': 'Method not allowed',
  '408': 'Request time out',
  '415': 'Unsupported Media Type',
  '500': 'Internal server error',
  '501': 'Not Implemented',
  '502': 'Bad Gateway',
  '503': 'Service Unavailable',
  '300': 'Multiple Choices',
  '301': 'The URL of the requested resource has been changed permanently.',
};

/** The message the user sees for a status-code text; exact text comparison. */
export function decodeServerResponseCode(code: string): string {
  return Object.hasOwn(messages, code) ? messages[code] : 'something went wrong';
}

/**
 * The error text of a failed load: the decoded status for a server refusal, otherwise the
 * failure's own message (a connection failure, a decoding or type error).
 */
export function errorTextOf(failure: unknown): string {
  if (failure instanceof ServerException) return decodeServerResponseCode(failure.code);
  return messageOf(failure);
}

/** The failure's own text, without any decoding. */
export function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message || failure.name;
  return String(failure);
}

/**
 * The server's own words for a refusal (a 4xx answer whose body held a readable message), for the
 * places that say why something was refused; undefined for anything else.
 */
export function refusalTextOf(failure: unknown): string | undefined {
  if (!(failure instanceof ServerException) || !/^4\d\d$/.test(failure.code)) return undefined;
  return failure.serverMessage;
}
