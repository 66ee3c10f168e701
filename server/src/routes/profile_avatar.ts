import type { FastifyInstance } from 'fastify';
import type { RouteContext } from './route_context';
import { studentOf } from '../http/auth';
import { badRequest } from '../http/http_error';
import { closeAfterReply, readForm } from '../http/form_reading';
import { AvatarStore } from '../profile/avatar_store';
import { detectPictureType } from '../profile/picture_type';
import { utcTimestamp } from '../util/timestamps';

const base = '/api/v1.1/student/profile';
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;

const statusQuery = (status: string) => ({
  querystring: {
    type: 'object',
    required: ['status'],
    properties: { status: { type: 'string', enum: [status] } },
  },
});

/** Upload ("edit_profile_avatar/?status=upload") and removal ("delete_profile_avatar/?status=delete") of the avatar. */
export function profileAvatarRoutes(app: FastifyInstance, { db, config }: RouteContext): Promise<void> {
  const store = new AvatarStore(config.mediaDir);
  const selectAvatar = db
    .prepare<[number], string | null>('SELECT avatar_path FROM students WHERE id = ?')
    .pluck();
  const updateAvatar = db.prepare<[string | null, string, number]>(
    'UPDATE students SET avatar_path = ?, updated_datetime = ? WHERE id = ?',
  );
  /** Stores the new path and returns the one it replaces, in one step. */
  const swapAvatar = db.transaction((studentId: number, path: string | null): string | null => {
    const previous = selectAvatar.get(studentId) ?? null;
    updateAvatar.run(path, utcTimestamp(), studentId);
    return previous;
  });

  app.patch(`${base}/edit_profile_avatar/`, { schema: statusQuery('upload') }, async (request, reply) => {
    const student = studentOf(request);
    if (!request.isMultipart())
      throw badRequest('Send the picture as a multipart form with the file part "member_avatar".');
    const bytes = await readForm(request, async () => {
      const part = await request.file({
        limits: { fileSize: MAX_AVATAR_BYTES, files: 1, fields: 10, parts: 11 },
      });
      if (!part || part.fieldname !== 'member_avatar') {
        part?.file.resume();
        throw badRequest('The form has no file part "member_avatar".');
      }
      // At the limit the file stream is destroyed, which stops the parser: the rest of the body
      // is not read, and the connection closes after the answer.
      let tooLarge = false;
      part.file.once('limit', () => {
        tooLarge = true;
        part.file.destroy();
      });
      try {
        return await part.toBuffer();
      } catch (error) {
        if (tooLarge || error instanceof app.multipartErrors.RequestFileTooLargeError) {
          closeAfterReply(reply);
          throw badRequest(`The picture is larger than ${MAX_AVATAR_BYTES / (1024 * 1024)} MB.`);
        }
        throw error;
      }
    });
    // Only the formats the app draws as an avatar: a stored GIF or WebP would show as no avatar.
    const type = detectPictureType(bytes);
    if (type !== 'png' && type !== 'jpg') throw badRequest('The file is not a PNG or JPEG picture.');

    const path = await store.save(student.id, bytes, type);
    let previous: string | null;
    try {
      previous = swapAvatar(student.id, path);
    } catch (error) {
      await store.remove(path);
      throw error;
    }
    await store.remove(previous);
    return { message: 'Avatar updated successfully.', student_avatar: path };
  });

  app.delete(`${base}/delete_profile_avatar/`, { schema: statusQuery('delete') }, async (request) => {
    const previous = swapAvatar(studentOf(request).id, null);
    await store.remove(previous);
    return { message: 'Avatar removed successfully.' };
  });
  return Promise.resolve();
}
