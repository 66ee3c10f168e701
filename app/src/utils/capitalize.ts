/**
 * The text with its first character upper-cased and every other character lower-cased
 * ("SERVICE Unavailable" → "Service unavailable"). The first character is a whole code point, so
 * a text opening with an emoji or another astral character is not split. An empty text stays empty.
 */
export function capitalize(text: string): string {
  if (text.length === 0) return text;
  const firstLength = (text.codePointAt(0) ?? 0) > 0xffff ? 2 : 1;
  return text.slice(0, firstLength).toUpperCase() + text.slice(firstLength).toLowerCase();
}
