import { describe, expect, it } from 'vitest';
import { buildSyllabusHtml } from './syllabus_html';

describe('buildSyllabusHtml', () => {
  const html = buildSyllabusHtml({
    courseName: 'Tags & <Markup>',
    overview: 'Say "hi" to <script>alert(1)</script>',
    teachers: ["O'Neil", 'Rai'],
    weeks: [
      { week: 1, topic: 'Intro', activity: 'Read' },
      { week: 2, topic: 'a < b', activity: 'Practise' },
    ],
    assessment: [{ item: 'Exam', weight: 60 }],
  });

  it('escapes every text taken from the data', () => {
    expect(html).toContain('<title>Tags &amp; &lt;Markup&gt; - Syllabus</title>');
    expect(html).toContain('Say &quot;hi&quot; to &lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).toContain('O&#39;Neil, Rai');
    expect(html).not.toContain('<script>');
  });

  it('lays the weeks out as table rows and the assessment as a list', () => {
    expect(html.match(/<tr><td/g)).toHaveLength(2);
    expect(html).toContain('>a &lt; b</td>');
    expect(html).toContain('<li>Exam: <strong>60%</strong></li>');
  });
});
