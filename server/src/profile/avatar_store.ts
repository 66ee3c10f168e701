import { randomBytes } from 'node:crypto';
import { mkdir, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { PictureType } from './picture_type';

const storedName = /^avatars\/\d+-[0-9a-f]{24}\.(png|jpg|gif|webp)$/;

/**
 * Avatar pictures below "<media folder>/avatars/". File names are made here from the student's id
 * and random digits; nothing the client sends becomes part of a path.
 */
export class AvatarStore {
  constructor(private readonly mediaDir: string) {}

  /** Writes the picture and returns its path below the media folder ("avatars/…"). */
  async save(studentId: number, bytes: Uint8Array, type: PictureType): Promise<string> {
    await mkdir(join(this.mediaDir, 'avatars'), { recursive: true });
    const relative = `avatars/${studentId}-${randomBytes(12).toString('hex')}.${type}`;
    await writeFile(join(this.mediaDir, relative), bytes, { flag: 'wx' });
    return relative;
  }

  /** Deletes a picture written by `save`; anything else, or a file already gone, is left alone. */
  async remove(relative: string | null): Promise<void> {
    if (relative === null || !storedName.test(relative)) return;
    try {
      await unlink(join(this.mediaDir, relative));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}
