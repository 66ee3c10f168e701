import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../services/locator';
import { NavigationService } from '../services/navigation_service';
import { renderWithConnectivity, settle } from '../test_support/connectivity';
import { glbWithImages, pngHeader } from '../test_support/gltf_models';
import { MemoryFiles } from '../test_support/memory_files';
import { testNavigation } from '../test_support/navigation';
import { ThreeDViewer } from './three_d_viewer';

const files = vi.hoisted((): { current: unknown } => ({ current: undefined }));
const downloadBytes = vi.hoisted(() => vi.fn<(url: string) => Promise<Uint8Array>>());
vi.mock('../platform/device_files', () => ({ deviceFiles: () => files.current }));
vi.mock('../platform/http_transport', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/http_transport')>()),
  downloadBytes,
}));
vi.mock('@google/model-viewer', () => ({}));

locator.registerLazySingleton(NavigationService, () => testNavigation('contentViewerView'));

const glb = new TextEncoder().encode('glTF');
let memory: MemoryFiles;
beforeEach(() => {
  memory = new MemoryFiles();
  files.current = memory;
  downloadBytes.mockReset();
});

const modelViewer = () => document.querySelector('model-viewer');

describe('ThreeDViewer', () => {
  it('downloads the model once per address and shows it turnable, without zoom, on white', async () => {
    downloadBytes.mockResolvedValue(glb);
    const first = renderWithConnectivity(<ThreeDViewer url="https://kez.example/media/1/2/model.glb" />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await settle();
    const viewer = modelViewer()!;
    expect(viewer.getAttribute('src')).toMatch(
      /^memory:model\/gltf-binary:temporary:downloads\/.+\/model\.glb$/,
    );
    expect(viewer.hasAttribute('camera-controls')).toBe(true);
    expect(viewer.hasAttribute('disable-zoom')).toBe(true);
    first.unmount();

    renderWithConnectivity(<ThreeDViewer url="https://kez.example/media/1/2/model.glb" />);
    await settle();
    expect(modelViewer()).not.toBeNull();
    expect(downloadBytes).toHaveBeenCalledTimes(1);
  });

  it('shows a failed download with Retry and stores nothing', async () => {
    downloadBytes
      .mockRejectedValueOnce(new Error('Download failed with status 500'))
      .mockResolvedValueOnce(glb);
    renderWithConnectivity(<ThreeDViewer url="https://kez.example/media/model.glb" />);
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Download failed with status 500');
    expect(memory.stored.size).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(modelViewer()).not.toBeNull();
  });

  it('says a model with a 16384² texture is too large to show, and stores nothing of it', async () => {
    downloadBytes.mockResolvedValue(glbWithImages([pngHeader(16384, 16384)]));
    renderWithConnectivity(<ThreeDViewer url="https://kez.example/media/model.glb" />);
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('This file is too large to show.');
    expect(modelViewer()).toBeNull();
    expect(memory.stored.size).toBe(0);
    expect(downloadBytes).toHaveBeenCalledWith('https://kez.example/media/model.glb', 64 * 1024 * 1024);
  });

  it('says so when the file is not a model it can show, and downloads it again on Retry', async () => {
    downloadBytes.mockResolvedValue(new TextEncoder().encode('<html>'));
    renderWithConnectivity(<ThreeDViewer url="https://kez.example/media/model.glb" />);
    await settle();
    fireEvent(modelViewer()!, new Event('error'));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('This model cannot be shown.');
    expect(memory.stored.size).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(downloadBytes).toHaveBeenCalledTimes(2);
  });
});
