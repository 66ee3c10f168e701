/**
 * Raised by a data source when the server answers with anything but status 200. It carries the
 * status code as decimal text ("404"), or for the few requests whose error reply has a readable
 * message, that message. `serverMessage` is the readable "message" the refusal's body held, if
 * any, for the screens that show the server's own words.
 */
export class ServerException extends Error {
  constructor(
    readonly code: string,
    readonly serverMessage?: string,
  ) {
    super(code);
    this.name = 'ServerException';
  }
}
