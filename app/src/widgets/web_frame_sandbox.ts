/**
 * The sandbox of the frame that shows a web page. Scripts, forms, pop-ups and downloads are
 * allowed. A page of another site keeps its own origin (its cookies and storage work); a page
 * from the app's own origin does not, so that it cannot read the app's storage, which holds the
 * sign-in token. Addresses other than http and https (javascript:, data:, file:) give undefined:
 * they are not opened.
 */
export function webFrameSandbox(url: string, appAddress: string): string | undefined {
  let target: URL;
  try {
    target = new URL(url, appAddress || undefined);
  } catch {
    return undefined;
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return undefined;
  const allowed = [
    'allow-scripts',
    'allow-forms',
    'allow-popups',
    'allow-popups-to-escape-sandbox',
    'allow-downloads',
  ];
  let appOrigin: string | undefined;
  try {
    appOrigin = new URL(appAddress).origin;
  } catch {
    appOrigin = undefined;
  }
  if (appOrigin !== undefined && target.origin !== appOrigin) allowed.push('allow-same-origin');
  return allowed.join(' ');
}
