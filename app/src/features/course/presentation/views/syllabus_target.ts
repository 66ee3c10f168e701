/** Where the syllabus button leads. */
export type SyllabusTarget =
  | { readonly kind: 'dialog' }
  | { readonly kind: 'pdf'; readonly url: string }
  | { readonly kind: 'web'; readonly url: string };

/**
 * No syllabus: the "No Syllabus Available" dialog. A path that contains "pdf" (case-sensitive):
 * the PDF viewer; any other path: the web page view; both on the server base URL followed
 * directly by the path. An empty path counts as no syllabus, since it would only address the
 * server's front page.
 */
export function syllabusTarget(syllabus: string | undefined, serverBaseUrl: string): SyllabusTarget {
  if (syllabus === undefined || syllabus === '') return { kind: 'dialog' };
  const url = serverBaseUrl + syllabus;
  return syllabus.includes('pdf') ? { kind: 'pdf', url } : { kind: 'web', url };
}
