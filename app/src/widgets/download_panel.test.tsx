import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  DownloadCancelled,
  type ChapterDownloads,
  type DownloadProgress,
  type SizedPlan,
} from '../services/chapter_downloads';
import type { DownloadRecord } from '../services/student_store';
import { ChapterDownloadViewModel } from '../utils/chapter_download_view_model';
import { DownloadPanel } from './download_panel';

const plan: SizedPlan = {
  chapterId: 7,
  courseId: 1,
  title: 'Chapter 7',
  files: ['a', 'b', 'c'],
  youtube: 2,
  elsewhere: 1,
  sizes: [1_000_000, 2_000_000, 500_000],
  total: 3_500_000,
};

/** Downloads that answer at once and report the progress the test hands them. */
function fakeDownloads(downloaded: number[] = []) {
  const control: { progress?: (p: DownloadProgress) => void; finish?: () => void; signal?: AbortSignal } = {};
  const downloads = {
    downloaded: () =>
      Promise.resolve(
        new Map(downloaded.map((id) => [id, { chapterId: id, size: 42_000 } as DownloadRecord])),
      ),
    prepare: () => Promise.resolve([plan]),
    download: (_plans: readonly SizedPlan[], progress: (p: DownloadProgress) => void, signal: AbortSignal) =>
      new Promise<void>((resolve, reject) => {
        control.progress = progress;
        control.finish = resolve;
        signal.addEventListener('abort', () => reject(new DownloadCancelled()));
      }),
  } as unknown as ChapterDownloads;
  return { downloads, control };
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('DownloadPanel', () => {
  it('tells the size and what stays online before it starts, shows the progress, and can be cancelled', async () => {
    const { downloads, control } = fakeDownloads();
    render(
      <DownloadPanel label="Download chapter" create={() => new ChapterDownloadViewModel([7], downloads)} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Download chapter' }));
    await settle();
    expect(screen.getByText('3 files, 3.5 MB')).toBeTruthy();
    expect(screen.getByText('2 YouTube videos are not downloaded: they need a connection.')).toBeTruthy();
    expect(screen.getByText('1 online file stays online.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    await settle();
    act(() => control.progress?.({ bytes: 1_000_000, totalBytes: 3_500_000, files: 1, totalFiles: 3 }));
    expect(screen.getByText('1 of 3 files · 1.0 MB of 3.5 MB')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Download chapter: progress' })).toHaveAttribute(
      'value',
      '1000000',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Download chapter' })).toBeTruthy();
  });

  it('says "Downloaded" with the size once done, and from the start for chapters downloaded before', async () => {
    const { downloads, control } = fakeDownloads();
    const view = render(
      <DownloadPanel label="Download chapter" create={() => new ChapterDownloadViewModel([7], downloads)} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Download chapter' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    await settle();
    act(() => control.finish?.());
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('Downloaded · 3.5 MB');
    view.unmount();

    const before = fakeDownloads([7, 8]);
    render(
      <DownloadPanel
        label="Download course"
        create={() => new ChapterDownloadViewModel([7, 8], before.downloads)}
      />,
    );
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('Downloaded · 84 KB');
  });
});
