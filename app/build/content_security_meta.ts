import type { Plugin } from 'vite';
import { metaContentSecurityPolicy } from '../../server/src/http/content_security_policy';

const charset = /<meta charset="[^"]*"\s*\/?>/i;

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * Writes the server's Content-Security-Policy for the app's page into the built index.html as a
 * `<meta http-equiv>`, right after the charset, before anything it governs: the phone shells load
 * the page from their own files, with no headers, and a browser on the server's origin gets both.
 * It is built from the same settings the app is: the server's address (`VITE_SERVER_BASE_URL`, for
 * a phone build) and the document viewer's (`VITE_DOCUMENT_VIEWER_URL`). Not in development, where
 * Vite's own page runs inline scripts.
 */
export function contentSecurityMeta(): Plugin {
  let policy = '';
  return {
    name: 'kez-content-security-meta',
    apply: 'build',
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>;
      policy = metaContentSecurityPolicy({
        server: env.VITE_SERVER_BASE_URL || undefined,
        documentViewer: env.VITE_DOCUMENT_VIEWER_URL ?? '',
      });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
        if (!charset.test(html)) throw new Error('index.html has no <meta charset> to put the policy after');
        return html.replace(charset, (found) => `${found}\n    ${meta}`);
      },
    },
  };
}
