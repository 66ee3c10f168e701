import { createElement, useEffect, useRef } from 'react';
import { deviceFiles, type FileAddress } from '../platform/device_files';
import { downloadBytes } from '../platform/http_transport';
import { downloadToTemporary } from '../services/temporary_download';
import { DownloadedFilePage } from './downloaded_file_page';
import { checkModel, modelLimits, unreadableModelMessage } from './model_limits';
import './three_d_viewer.css';

interface Model {
  readonly address: FileAddress;
  /** Drops the stored file, so that Retry downloads it again. */
  readonly forget: () => Promise<void>;
}

/** The model's bytes, stopped at the file limit and checked against the texture limits before they are stored. */
async function downloadModel(url: string): Promise<Uint8Array> {
  const bytes = await downloadBytes(url, modelLimits.fileBytes);
  checkModel(bytes);
  return bytes;
}

/** The model's file, downloaded into the temporary folder unless it is there, and the viewer's code. */
async function loadModel(url: string): Promise<Model> {
  const files = deviceFiles();
  const [stored] = await Promise.all([
    downloadToTemporary(url, files, downloadModel),
    import('@google/model-viewer'),
  ]);
  const mimeType = stored.mimeType === 'application/octet-stream' ? 'model/gltf-binary' : stored.mimeType;
  return { address: await files.address(stored.file, mimeType), forget: () => files.remove(stored.file) };
}

/** A 3D model on a full-screen page, turned by touch, on a white background, without zoom. */
export function ThreeDViewer(props: { url: string }) {
  return (
    <DownloadedFilePage
      label="3D model"
      fileUrl={props.url}
      load={() => loadModel(props.url)}
      release={(m) => m.address.release()}
    >
      {(model, fail) => <ModelView model={model} onFailure={fail} />}
    </DownloadedFilePage>
  );
}

function ModelView(props: { model: Model; onFailure: (failure: unknown) => void }) {
  const { model, onFailure } = props;
  const element = useRef<HTMLElement>(null);
  useEffect(() => {
    const viewer = element.current;
    if (!viewer) return;
    // A file that is not a model the viewer can read: say so, and forget the file.
    const failed = () => {
      void model.forget().catch(() => undefined);
      onFailure(new Error(unreadableModelMessage));
    };
    viewer.addEventListener('error', failed);
    return () => viewer.removeEventListener('error', failed);
  }, [model, onFailure]);
  return createElement('model-viewer', {
    ref: element,
    class: 'three-d-viewer',
    src: model.address.url,
    alt: '3D model',
    'camera-controls': '',
    'disable-zoom': '',
    'touch-action': 'pan-y',
  });
}
