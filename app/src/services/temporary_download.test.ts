import { describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../test_support/memory_files';
import { downloadToTemporary, fallbackFileName, fileNameOf, mimeTypeOf } from './temporary_download';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('fileNameOf', () => {
  it.each([
    ['https://kez.example/media/a/lesson.pptx', 'lesson.pptx'],
    ['https://kez.example/media/lesson.pptx?v=2#top', 'lesson.pptx'],
    ['https://kez.example/media/', fallbackFileName],
    ['https://kez.example/media/..', fallbackFileName],
    ['https://kez.example/media/.', fallbackFileName],
    ['https://kez.example/media/a\\..\\b.pptx', fallbackFileName],
  ])('%s → %s', (address, name) => {
    expect(fileNameOf(address)).toBe(name);
  });
});

describe('downloadToTemporary', () => {
  it('downloads once per address and keeps the file under its own name', async () => {
    const files = new MemoryFiles();
    const download = vi.fn((url: string) => Promise.resolve(bytes(url)));
    const first = await downloadToTemporary('https://kez.example/media/1/2/lesson.pptx', files, download);
    const again = await downloadToTemporary('https://kez.example/media/1/2/lesson.pptx', files, download);

    expect(download).toHaveBeenCalledTimes(1);
    expect(again).toEqual(first);
    expect(first.name).toBe('lesson.pptx');
    expect(first.file.folder).toBe('temporary');
    expect(first.file.path).toMatch(/\/lesson\.pptx$/);
    expect(first.mimeType).toBe(mimeTypeOf('lesson.pptx'));
  });

  it('keeps two documents of the same name from different chapters apart', async () => {
    const files = new MemoryFiles();
    const download = (url: string) => Promise.resolve(bytes(url));
    const a = await downloadToTemporary('https://kez.example/media/1/2/lesson.pptx', files, download);
    const b = await downloadToTemporary('https://kez.example/media/7/8/lesson.pptx', files, download);

    expect(a.file.path).not.toBe(b.file.path);
    expect(new TextDecoder().decode(await files.read(b.file))).toBe(
      'https://kez.example/media/7/8/lesson.pptx',
    );
  });

  it('never uses a name that would leave its folder as a path', async () => {
    const files = new MemoryFiles();
    const stored = await downloadToTemporary('https://kez.example/media/..', files, () =>
      Promise.resolve(bytes('x')),
    );
    expect(stored.file.path.split('/')).not.toContain('..');
    expect(stored.name).toBe(fallbackFileName);
  });

  it('stores nothing when the download fails, and tries again next time', async () => {
    const files = new MemoryFiles();
    const failing = () => Promise.reject(new Error('Download failed with status 404'));
    await expect(downloadToTemporary('https://kez.example/m/a.glb', files, failing)).rejects.toThrow(
      'status 404',
    );
    expect(files.stored.size).toBe(0);

    const download = vi.fn(() => Promise.resolve(bytes('glTF')));
    await downloadToTemporary('https://kez.example/m/a.glb', files, download);
    expect(download).toHaveBeenCalledTimes(1);
    expect(files.stored.size).toBe(1);
  });
});
