import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { multipartForm, signedInServer, type FormPart } from '../test_support';
import { MAX_AVATAR_BYTES } from './profile_avatar';

const base = '/api/v1.1/student/profile';
const bytes = (...values: (number | string)[]): Buffer =>
  Buffer.concat(values.map((v) => (typeof v === 'string' ? Buffer.from(v, 'latin1') : Buffer.from([v]))));

const pictures: [string, Buffer][] = [
  ['png', bytes(0x89, 'PNG\r\n', 0x1a, '\n', 'rest of a picture')],
  ['jpg', bytes(0xff, 0xd8, 0xff, 0xe0, 'JFIF rest')],
];
// Real pictures that the app could not show as an avatar (it draws only PNG and JPEG addresses).
const unshownPictures: [string, Buffer][] = [
  ['a GIF', bytes('GIF89a rest')],
  ['a WebP', bytes('RIFF', 0x10, 0, 0, 0, 'WEBPVP8 rest')],
];

describe('the avatar', () => {
  const server = signedInServer('test');

  const avatarsDir = () => join(server.config.mediaDir, 'avatars');
  const storedFiles = () => (existsSync(avatarsDir()) ? readdirSync(avatarsDir()).sort() : []);
  const avatarPath = (student = 1) =>
    server.db.prepare('SELECT avatar_path FROM students WHERE id = ?').pluck().get(student) as string | null;

  const upload = (parts: FormPart[], key = server.student1, query = '?status=upload') => {
    const form = multipartForm(parts);
    return server.app.inject({
      method: 'PATCH',
      url: `${base}/edit_profile_avatar/${query}`,
      headers: { ...server.authorization(key), ...form.headers },
      payload: form.payload,
    });
  };
  const picturePart = (value: Buffer, filename = 'IMG_0001.jpg'): FormPart => ({
    name: 'member_avatar',
    value,
    filename,
    contentType: 'application/octet-stream',
  });

  it.each(pictures)(
    'stores a %s picture under a name of its own and shows it in the profile',
    async (type, picture) => {
      const reply = await upload([picturePart(picture, '../../../etc/evil name.txt')]);
      expect(reply.statusCode).toBe(200);
      const { message, student_avatar } = reply.json<{ message: string; student_avatar: string }>();
      expect(message).toEqual(expect.any(String));
      expect(student_avatar).toMatch(new RegExp(`^avatars/1-[0-9a-f]{24}\\.${type}$`));
      expect(readFileSync(join(server.config.mediaDir, student_avatar))).toEqual(picture);
      expect(avatarPath()).toBe(student_avatar);

      const profile = await server.app.inject({
        url: base,
        headers: { ...server.authorization(server.student1), host: 'kez.test' },
      });
      expect(profile.json<{ Member_Avatar: string }[]>()[0].Member_Avatar).toBe(
        `http://kez.test/media/${student_avatar}`,
      );
      const served = await server.app.inject({ url: `/media/${student_avatar}` });
      expect(served.rawPayload).toEqual(picture);
    },
  );

  it('replaces the previous picture, whose file goes', async () => {
    const first = (await upload([picturePart(pictures[0][1])])).json<{ student_avatar: string }>()
      .student_avatar;
    const second = (await upload([picturePart(pictures[1][1])])).json<{ student_avatar: string }>()
      .student_avatar;
    expect(second).not.toBe(first);
    expect(storedFiles()).toEqual([second.slice('avatars/'.length)]);
    expect(avatarPath()).toBe(second);
  });

  describe('refusals leave the avatar and the files as they were', () => {
    beforeEach(async () => {
      expect((await upload([picturePart(pictures[0][1])])).statusCode).toBe(200);
    });

    it.each<[string, () => FormPart[], string?]>([
      [
        'a picture over the size limit',
        () => [picturePart(Buffer.concat([pictures[0][1], Buffer.alloc(MAX_AVATAR_BYTES)]))],
      ],
      [
        'text that claims to be a PNG',
        () => [{ ...picturePart(Buffer.from('hello'), 'me.png'), contentType: 'image/png' }],
      ],
      [
        'an SVG (not among the accepted formats)',
        () => [picturePart(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'a.svg')],
      ],
      ['an empty file', () => [picturePart(Buffer.alloc(0))]],
      ...unshownPictures.map(([name, data]): [string, () => FormPart[]] => [name, () => [picturePart(data)]]),
      ['the picture under another part name', () => [{ ...picturePart(pictures[1][1]), name: 'avatar' }]],
      ['no file at all', () => [{ name: 'member_avatar', value: 'not a file' }]],
      ['another status than "upload"', () => [picturePart(pictures[1][1])], '?status=delete'],
      ['no status', () => [picturePart(pictures[1][1])], ''],
    ])('%s is a 400 with a message', async (_case, parts, query) => {
      const before = { path: avatarPath(), files: storedFiles() };
      const reply = await upload(parts(), server.student1, query);
      expect(reply.statusCode).toBe(400);
      expect(reply.json<{ message: string }>().message).toEqual(expect.any(String));
      expect({ path: avatarPath(), files: storedFiles() }).toEqual(before);
    });
  });

  it('is removed with its file, and the profile then has none', async () => {
    await upload([picturePart(pictures[1][1])]);
    const reply = await server.app.inject({
      method: 'DELETE',
      url: `${base}/delete_profile_avatar/?status=delete`,
      headers: { ...server.authorization(server.student1), 'content-type': 'application/json' },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ message: expect.any(String) as unknown });
    expect(avatarPath()).toBeNull();
    expect(storedFiles()).toEqual([]);
    const profile = await server.app.inject({ url: base, headers: server.authorization(server.student1) });
    expect(profile.json<{ Member_Avatar: unknown }[]>()[0].Member_Avatar).toBeNull();
  });

  it('of one student is never touched by another', async () => {
    const mine = (await upload([picturePart(pictures[0][1])])).json<{ student_avatar: string }>()
      .student_avatar;
    const otherToken = await server.login('student2');
    const theirs = (await upload([picturePart(pictures[1][1])], otherToken)).json<{
      student_avatar: string;
    }>();
    expect(theirs.student_avatar).toMatch(/^avatars\/2-/);
    await server.app.inject({
      method: 'DELETE',
      url: `${base}/delete_profile_avatar/?status=delete`,
      headers: server.authorization(otherToken),
    });
    expect(avatarPath(1)).toBe(mine);
    expect(storedFiles()).toEqual([mine.slice('avatars/'.length)]);
  });
});
