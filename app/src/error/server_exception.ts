/**
 * Raised by a data source when the server answers with anything but status 200. It carries the
 * status code as decimal text ("404"), or for the few requests whose error reply has a readable
 * message, that message.
 */
export class ServerException extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = 'ServerException';
  }
}
