import { formatBytes } from '../services/chapter_downloads';
import type { DeviceStorageViewModel } from '../utils/device_storage_view_model';
import { useViewModel } from '../utils/use_view_model';
import './download_panel.css';

/** "Storage used" on this device (downloads and saved copies) and "Remove downloads". */
export function DeviceStorageCard(props: { create: () => DeviceStorageViewModel }) {
  const viewModel = useViewModel(props.create, (vm) => void vm.load());
  return (
    <section className="device-storage" aria-labelledby="device-storage-title">
      <h3 id="device-storage-title" className="device-storage-title">
        Storage on this device
      </h3>
      {viewModel.loaded ? (
        <>
          <p className="download-line">Storage used: {formatBytes(viewModel.total)}</p>
          <p className="download-line download-note">
            Downloads {formatBytes(viewModel.downloads)} · Saved copies {formatBytes(viewModel.saved)}
          </p>
        </>
      ) : null}
      <button
        type="button"
        className="download-button download-secondary"
        disabled={viewModel.removing || viewModel.downloads === 0}
        onClick={() => void viewModel.removeDownloads()}
      >
        Remove downloads
      </button>
    </section>
  );
}
