/**
 * The sandbox of the frame that shows a web page. Scripts, forms, pop-ups and downloads are
 * allowed. A page of another site keeps its own origin (its cookies and storage work) and its
 * pop-ups open as ordinary pages of that site; a page from the app's own origin does neither, so
 * that neither it nor a pop-up it opens can run on the app's origin and read the app's storage,
 * which holds the sign-in token. Addresses other than http and https (javascript:, data:, file:)
 * give undefined: they are not opened.
 */
export function webFrameSandbox(url: string, appAddress: string): string | undefined {
  let target: URL;
  try {
    target = new URL(url, appAddress || undefined);
  } catch {
    return undefined;
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return undefined;
  const allowed = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-downloads'];
  let appOrigin: string | undefined;
  try {
    appOrigin = new URL(appAddress).origin;
  } catch {
    appOrigin = undefined;
  }
  if (appOrigin !== undefined && target.origin !== appOrigin) {
    allowed.push('allow-same-origin', 'allow-popups-to-escape-sandbox');
  }
  return allowed.join(' ');
}
