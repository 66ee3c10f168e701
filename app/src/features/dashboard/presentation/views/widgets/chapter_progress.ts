/**
 * How a chapter row draws "chapter_progress": the whole-number part as text and the bar filled to
 * the value. A chapter without a progress value is drawn as not started (0%, empty bar) rather than
 * with an invented number; a value outside 0 to 100 keeps its text but never over- or underfills.
 */
export function chapterProgressView(progress: number | undefined): { text: string; barPercent: number } {
  const value = progress ?? 0;
  // Math.trunc(-0.4) is -0, which String() writes as "0".
  return { text: `${String(Math.trunc(value))}%`, barPercent: Math.min(100, Math.max(0, value)) };
}
