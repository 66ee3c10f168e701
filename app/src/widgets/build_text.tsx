import type { CSSProperties } from 'react';

export interface BuildTextProps {
  text: string;
  fontSize?: number;
  color?: string;
  fontWeight?: CSSProperties['fontWeight'];
  textAlign?: CSSProperties['textAlign'];
  /** Lines after which the text is cut with an ellipsis; unlimited when absent. */
  maxLines?: number;
  /** The element to render: a paragraph unless a heading or an inline span is wanted. */
  as?: 'p' | 'span' | 'h1' | 'h2' | 'h3' | 'div';
  className?: string;
  /** Extra layout (margins); the text's own look comes from the properties above. */
  style?: CSSProperties;
}

/** A size of the theme's type scale (in rem, so that it follows the reader's text size). */
function textSize(px: number): string {
  return `var(--app-text-${px}, calc(${px} * var(--app-text-unit, 0.0625rem)))`;
}

/** A text in the app's font: Poppins, upright, undecorated, with an ellipsis where it is cut. */
export function BuildText(props: BuildTextProps) {
  const Element = props.as ?? 'p';
  const clamp: CSSProperties =
    props.maxLines === undefined
      ? {}
      : props.maxLines === 1
        ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
        : {
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: props.maxLines,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          };
  return (
    <Element
      className={props.className}
      style={{
        margin: 0,
        fontFamily: "'Poppins', sans-serif",
        fontStyle: 'normal',
        textDecoration: 'none',
        fontSize: props.fontSize === undefined ? undefined : textSize(props.fontSize),
        color: props.color,
        fontWeight: props.fontWeight,
        textAlign: props.textAlign,
        ...clamp,
        ...props.style,
      }}
    >
      {props.text}
    </Element>
  );
}
