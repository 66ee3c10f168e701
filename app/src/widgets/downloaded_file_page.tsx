import { useEffect, useState, type ReactNode } from 'react';
import { ErrorView } from './error_view';
import { messageOf } from '../error/decode_http_response_status_codes';
import { LoadingWidget } from './loading_widget';
import { MediaPageFrame } from './media_page_frame';

type LoadState<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'ready'; readonly value: T };

export interface DownloadedFilePageProps<T> {
  /** Names the page's content for assistive technology. */
  label: string;
  /** The file shown (kept with a downloaded chapter, it is shown offline too). */
  fileUrl?: string;
  /** Fetches and prepares what the page shows; run once per attempt. */
  load: () => Promise<T>;
  /** Lets go of a prepared value (addresses of stored files) once it is no longer shown. */
  release?: (value: T) => void;
  children: (value: T, fail: (failure: unknown) => void) => ReactNode;
}

/**
 * A full-screen viewer of a downloaded file: only the spinner while the file is fetched (the back
 * button appears once it is there), then the content, or the error panel with the failure's
 * description and Retry. The download is not started again while the device is offline.
 */
export function DownloadedFilePage<T>(props: DownloadedFilePageProps<T>) {
  const { load, release } = props;
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<LoadState<T>>({ kind: 'loading' });

  useEffect(() => {
    let current = true;
    let prepared: { value: T } | undefined;
    setState({ kind: 'loading' });
    load().then(
      (value) => {
        if (current) {
          prepared = { value };
          setState({ kind: 'ready', value });
        } else {
          release?.(value);
        }
      },
      (failure: unknown) => {
        if (current) setState({ kind: 'failed', message: messageOf(failure) });
      },
    );
    return () => {
      current = false;
      if (prepared) release?.(prepared.value);
    };
    // One attempt per Retry; the address is fixed for the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  const fail = (failure: unknown) => setState({ kind: 'failed', message: messageOf(failure) });
  return (
    <MediaPageFrame
      label={props.label}
      keepContentWhileOffline
      fileUrl={props.fileUrl}
      showBackButton={state.kind !== 'loading'}
    >
      {state.kind === 'loading' ? (
        <LoadingWidget />
      ) : state.kind === 'failed' ? (
        <ErrorView message={state.message} onRetry={() => setAttempt((n) => n + 1)} />
      ) : (
        props.children(state.value, fail)
      )}
    </MediaPageFrame>
  );
}
