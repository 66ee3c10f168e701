import { formatBytes, type SizedPlan } from '../services/chapter_downloads';
import type { ChapterDownloadViewModel } from '../utils/chapter_download_view_model';
import { useViewModel } from '../utils/use_view_model';
import './download_panel.css';

/** What stays online, in the student's words: "1 YouTube video is not downloaded: it needs a connection." */
export function onlineOnlyText(plans: readonly SizedPlan[]): string[] {
  const youtube = plans.reduce((sum, plan) => sum + plan.youtube, 0);
  const elsewhere = plans.reduce((sum, plan) => sum + plan.elsewhere, 0);
  const lines: string[] = [];
  if (youtube > 0)
    lines.push(
      youtube === 1
        ? '1 YouTube video is not downloaded: it needs a connection.'
        : `${youtube} YouTube videos are not downloaded: they need a connection.`,
    );
  if (elsewhere > 0)
    lines.push(`${elsewhere} online ${elsewhere === 1 ? 'file stays' : 'files stay'} online.`);
  return lines;
}

/**
 * The "Download" action of one chapter or a whole course: the size before it starts, the
 * progress bar with Cancel, and "Downloaded" once the files are on the device.
 */
export function DownloadPanel(props: { label: string; create: () => ChapterDownloadViewModel }) {
  const viewModel = useViewModel(props.create, (vm) => void vm.check());
  const state = viewModel.state;
  return (
    <div className="download-panel" aria-live="polite">
      {state.kind === 'idle' || state.kind === 'failed' ? (
        <>
          <button type="button" className="download-button" onClick={() => void viewModel.prepare()}>
            {props.label}
          </button>
          {state.kind === 'failed' ? (
            <p className="download-line" role="alert">
              The download failed: {state.message}
            </p>
          ) : null}
        </>
      ) : null}
      {state.kind === 'preparing' ? <p className="download-line">Checking the size…</p> : null}
      {state.kind === 'confirm' ? (
        <div className="download-confirm">
          <p className="download-line">
            {state.plans.reduce((sum, plan) => sum + plan.files.length, 0)} files,{' '}
            {formatBytes(state.plans.reduce((sum, plan) => sum + plan.total, 0))}
          </p>
          {onlineOnlyText(state.plans).map((line) => (
            <p key={line} className="download-line download-note">
              {line}
            </p>
          ))}
          <div className="download-actions">
            <button type="button" className="download-button" onClick={() => void viewModel.start()}>
              Download
            </button>
            <button
              type="button"
              className="download-button download-secondary"
              onClick={() => viewModel.cancel()}
            >
              Cancel
            </button>
          </div>
        </div>
      ) : null}
      {state.kind === 'downloading' ? (
        <div className="download-progress">
          <progress
            aria-label={`${props.label}: progress`}
            max={Math.max(state.progress.totalBytes, 1)}
            value={state.progress.bytes}
          />
          <p className="download-line">
            {state.progress.files} of {state.progress.totalFiles} files · {formatBytes(state.progress.bytes)}{' '}
            of {formatBytes(state.progress.totalBytes)}
          </p>
          <button
            type="button"
            className="download-button download-secondary"
            onClick={() => viewModel.cancel()}
          >
            Cancel
          </button>
        </div>
      ) : null}
      {state.kind === 'done' ? (
        <p className="download-line download-done" role="status">
          Downloaded · {formatBytes(state.size)}
        </p>
      ) : null}
    </div>
  );
}
