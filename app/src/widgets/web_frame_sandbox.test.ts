import { describe, expect, it } from 'vitest';
import { webFrameSandbox } from './web_frame_sandbox';

const app = 'https://app.kez.example/index.html';

describe('webFrameSandbox', () => {
  it('lets a page of another site keep its origin', () => {
    expect(webFrameSandbox('https://docs.example/view?x=1', app)?.split(' ')).toContain('allow-same-origin');
  });

  it("keeps a page of the app's own origin, and its pop-ups, away from the app's storage, but lets its scripts run", () => {
    const sandbox = webFrameSandbox('https://app.kez.example/media/syllabus/intro.html', app)!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).toContain('allow-popups');
    expect(sandbox).not.toContain('allow-same-origin');
    // An escaped pop-up of such a page would run on the app's origin.
    expect(sandbox).not.toContain('allow-popups-to-escape-sandbox');
  });

  it('lets the pop-ups of another site open as ordinary pages of that site', () => {
    expect(webFrameSandbox('https://docs.example/view', app)?.split(' ')).toContain('allow-popups-to-escape-sandbox');
  });

  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', 'file:///etc/passwd', 'http://[bad'])(
    'refuses %s',
    (url) => {
      expect(webFrameSandbox(url, app)).toBeUndefined();
    },
  );
});
