import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** The folder below "/media/" that holds the page documents; they are served only to the course's students. */
export const PAGE_DOCUMENT_FOLDER = 'chapterBuilder';

/** The address of a chapter's page document below the server's origin. */
export function pageDocumentPath(courseId: number, chapterId: number): string {
  return `/media/${PAGE_DOCUMENT_FOLDER}/${courseId}/${chapterId}/${chapterId}.txt`;
}

/** The page document's file in the media folder. */
export function pageDocumentFile(mediaDir: string, courseId: number, chapterId: number): string {
  return join(mediaDir, PAGE_DOCUMENT_FOLDER, String(courseId), String(chapterId), `${chapterId}.txt`);
}

/**
 * True for a path (relative to the media folder, with or without its leading "/") inside the page
 * documents' folder. The plain file server refuses these so that the access check cannot be passed
 * by another spelling of the address. The comparison ignores case for file systems that do.
 */
export function isPageDocumentPath(pathInMedia: string): boolean {
  const first = pathInMedia.replace(/^\/+/, '').split('/')[0];
  return first.toLowerCase() === PAGE_DOCUMENT_FOLDER.toLowerCase();
}

/** The page document's bytes, or undefined when the chapter has none. */
export async function readPageDocument(
  mediaDir: string,
  courseId: number,
  chapterId: number,
): Promise<Buffer | undefined> {
  try {
    return await readFile(pageDocumentFile(mediaDir, courseId, chapterId));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}
