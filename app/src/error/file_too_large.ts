/** The text a viewer shows for a file over its bounds. */
export const fileTooLargeMessage = 'This file is too large to show.';

/**
 * Raised when a downloaded file, or what it would unpack to, passes the bounds its viewer sets
 * (bytes, entries of an archive, a model's texture dimensions). Nothing of such a file is stored.
 */
export class FileTooLargeError extends Error {
  constructor() {
    super(fileTooLargeMessage);
    this.name = 'FileTooLargeError';
  }
}
