import { useState, type CSSProperties } from 'react';

/**
 * A name's initials as an avatar shows them: the first letter (or digit) of its first word and of
 * its last, upper-cased; one letter for a name of one word, none for a name without letters.
 */
export function initialsOf(name: string): string {
  const firsts = name
    .split(/\s+/u)
    .map((word) => /[\p{L}\p{N}]/u.exec(word)?.[0])
    .filter((first): first is string => first !== undefined);
  if (firsts.length === 0) return '';
  const initials = firsts.length === 1 ? firsts[0] : firsts[0] + firsts[firsts.length - 1];
  return initials.toLocaleUpperCase('en-US');
}

/** Discs for initials; each holds white text at a contrast of at least 4.5:1. */
const initialsColours = [
  '#405189',
  '#00695c',
  '#6a1b9a',
  '#ad1457',
  '#1565c0',
  '#4e342e',
  '#37474f',
  '#bf360c',
];

/** The same name always gets the same colour. */
function colourOf(name: string): string {
  let hash = 0;
  for (let i = 0; i < name.length; i++) hash = (hash * 31 + name.charCodeAt(i)) | 0;
  return initialsColours[Math.abs(hash) % initialsColours.length];
}

/**
 * A small round picture on a grey disc; without a picture (or when it cannot be loaded) the
 * initials of `name` on a coloured disc, or an empty white disc for a name without letters. The
 * address is used unchanged when it contains "http", otherwise it is a server path after the base
 * URL.
 */
export function ChatAvatar(props: { icon: string; name: string; serverBaseUrl: string }) {
  const { icon } = props;
  const [broken, setBroken] = useState<string | undefined>(undefined);
  const src = icon === '' ? undefined : icon.includes('http') ? icon : props.serverBaseUrl + icon;
  if (src !== undefined && broken !== src) {
    return (
      <span className="chat-avatar" aria-hidden="true">
        <img src={src} alt="" onError={() => setBroken(src)} />
      </span>
    );
  }
  const initials = initialsOf(props.name);
  if (initials === '') return <span className="chat-avatar chat-avatar-empty" aria-hidden="true" />;
  return (
    // The initials are drawn by the style sheet from the attribute: they are a picture, not part of
    // the row's text.
    <span
      className="chat-avatar chat-avatar-initials"
      data-initials={initials}
      style={{ '--chat-avatar-colour': colourOf(props.name.trim()) } as CSSProperties}
      aria-hidden="true"
    />
  );
}
