/**
 * The syllabus of a course as a stand-alone web page (the app opens it in its web page view), with
 * the week plan as a table and the assessment as a list. Styles are inline so the page needs no
 * other file.
 */

export interface SyllabusWeek {
  week: number;
  topic: string;
  activity: string;
}

export interface SyllabusOutline {
  courseName: string;
  overview: string;
  teachers: readonly string[];
  weeks: readonly SyllabusWeek[];
  assessment: readonly { item: string; weight: number }[];
}

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => entities[c]);
}

export function buildSyllabusHtml(outline: SyllabusOutline): string {
  const rows = outline.weeks
    .map(
      (w) =>
        `<tr><td style="padding:6px;border:1px solid #ccc;text-align:center">${w.week}</td>` +
        `<td style="padding:6px;border:1px solid #ccc">${escapeHtml(w.topic)}</td>` +
        `<td style="padding:6px;border:1px solid #ccc">${escapeHtml(w.activity)}</td></tr>`,
    )
    .join('\n');
  const assessment = outline.assessment
    .map((a) => `<li>${escapeHtml(a.item)}: <strong>${a.weight}%</strong></li>`)
    .join('\n');
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(outline.courseName)} - Syllabus</title>
</head>
<body style="font-family:Poppins,Helvetica,Arial,sans-serif;margin:16px;color:#222;line-height:1.5">
<h1 style="color:#405189;font-size:22px">${escapeHtml(outline.courseName)}</h1>
<p><em>Lecturers: ${escapeHtml(outline.teachers.join(', '))}</em></p>
<h2 style="font-size:18px">Overview</h2>
<p>${escapeHtml(outline.overview)}</p>
<h2 style="font-size:18px">Weekly plan</h2>
<table style="border-collapse:collapse;width:100%;font-size:14px">
<thead><tr style="background:#405189;color:#fff"><th style="padding:6px">Week</th><th style="padding:6px">Topic</th><th style="padding:6px">Activity</th></tr></thead>
<tbody>
${rows}
</tbody>
</table>
<h2 style="font-size:18px">Assessment</h2>
<ul>
${assessment}
</ul>
</body>
</html>
`;
}
