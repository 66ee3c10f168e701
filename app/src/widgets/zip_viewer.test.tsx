import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../services/locator';
import { NavigationService } from '../services/navigation_service';
import { renderWithConnectivity, settle } from '../test_support/connectivity';
import { MemoryFiles } from '../test_support/memory_files';
import { testNavigation } from '../test_support/navigation';
import { craftedArchive, sharedBlobArchive } from '../test_support/zip_archives';
import { ZipViewer } from './zip_viewer';

const files = vi.hoisted((): { current: unknown } => ({ current: undefined }));
const downloadBytes = vi.hoisted(() => vi.fn<(url: string) => Promise<Uint8Array>>());
vi.mock('../platform/device_files', () => ({ deviceFiles: () => files.current }));
vi.mock('../platform/http_transport', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/http_transport')>()),
  downloadBytes,
}));

locator.registerLazySingleton(NavigationService, () => testNavigation('contentViewerView'));

let memory: MemoryFiles;
beforeEach(() => {
  memory = new MemoryFiles();
  files.current = memory;
  downloadBytes.mockReset();
});

describe('ZipViewer', () => {
  it('shows only the spinner while downloading, then the real pictures, nothing from outside the folder', async () => {
    let answer!: (bytes: Uint8Array) => void;
    downloadBytes.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderWithConnectivity(<ZipViewer url="https://kez.example/media/p.zip" />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    answer(craftedArchive());
    await settle();
    expect(screen.getAllByRole('img').map((img) => img.getAttribute('alt'))).toEqual([
      'Picture 1 of 2',
      'Picture 2 of 2',
    ]);
    expect(screen.getByText('notes/readme.txt')).toBeInTheDocument();
    expect([...memory.stored.keys()].sort()).toEqual([
      'documents:images.zip',
      'documents:notes/plan.jpg',
      'documents:notes/readme.txt',
      'documents:photos/cell.png',
    ]);
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it('shows the failure with Retry, which downloads again', async () => {
    downloadBytes.mockRejectedValueOnce(new Error('Download failed with status 404'));
    downloadBytes.mockResolvedValueOnce(new TextEncoder().encode('<html>not a zip</html>'));
    downloadBytes.mockResolvedValueOnce(craftedArchive());
    renderWithConnectivity(<ZipViewer url="https://kez.example/media/p.zip" />);
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Download failed with status 404');
    expect(memory.stored.size).toBe(0);

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect([...memory.stored.keys()]).toEqual(['documents:images.zip']);

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getAllByRole('img', { name: /^Picture/ })).toHaveLength(2);
    expect(downloadBytes).toHaveBeenCalledTimes(3);
  });

  it('says a stack over its limits is too large to show, and stores nothing of it', async () => {
    downloadBytes.mockResolvedValue(sharedBlobArchive(1000, 1024 * 1024));
    renderWithConnectivity(<ZipViewer url="https://kez.example/media/p.zip" />);
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('This file is too large to show.');
    expect(screen.queryByRole('img', { name: /^Picture/ })).toBeNull();
    expect(memory.stored.size).toBe(0);
    expect(downloadBytes).toHaveBeenCalledWith('https://kez.example/media/p.zip', 128 * 1024 * 1024);
  });

  it('keeps the pictures while offline without downloading again, and releases them when closed', async () => {
    downloadBytes.mockResolvedValue(craftedArchive());
    const view = renderWithConnectivity(<ZipViewer url="https://kez.example/media/p.zip" />);
    await settle();
    view.connect('none');
    expect(screen.getByText('Oops...')).toBeInTheDocument();
    view.connect('wifi');
    expect(screen.getAllByRole('img', { name: /^Picture/ })).toHaveLength(2);
    expect(downloadBytes).toHaveBeenCalledTimes(1);
    expect(memory.liveAddresses.size).toBe(2);
    view.unmount();
    expect(memory.liveAddresses.size).toBe(0);
  });
});
