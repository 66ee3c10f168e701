import { useState } from 'react';
import { LoadingWidget } from './loading_widget';
import { MediaPageFrame } from './media_page_frame';
import { webFrameSandbox } from './web_frame_sandbox';
import './web_view_screen.css';

/**
 * A web page on a full-screen page: the page in an embedded frame, covered by a white loading
 * layer with the spinner until it has loaded. Only http and https addresses are opened.
 */
export function WebViewScreen(props: { url: string }) {
  return (
    <MediaPageFrame label="Web page">
      <WebFrame url={props.url} />
    </MediaPageFrame>
  );
}

function WebFrame(props: { url: string }) {
  // Mounted afresh after the device was offline, so the address is opened anew.
  const [loading, setLoading] = useState(true);
  const sandbox = webFrameSandbox(props.url, globalThis.location?.href ?? '');
  if (sandbox === undefined) {
    return <p className="web-view-refused">This address cannot be opened here.</p>;
  }
  return (
    <div className="web-view">
      <iframe
        className="web-view-frame"
        title="Web page"
        src={props.url}
        sandbox={sandbox}
        allow="fullscreen; autoplay"
        onLoad={() => setLoading(false)}
      />
      {loading ? (
        <div className="web-view-loading" data-testid="web-view-loading">
          <LoadingWidget />
        </div>
      ) : null}
    </div>
  );
}
