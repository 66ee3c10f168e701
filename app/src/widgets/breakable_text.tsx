import { Fragment } from 'react';

/** After these characters a long unbroken value (an e-mail address, a path) may wrap. */
const breakAfter = /(?<=[@./_])(?=.)/;

/**
 * A text that wraps at spaces and also just after "@", ".", "/" and "_", so that an e-mail
 * address or a path breaks at one of those points rather than in the middle of a word.
 */
export function BreakableText(props: { text: string }) {
  const parts = props.text.split(breakAfter);
  return (
    <>
      {parts.map((part, i) => (
        <Fragment key={i}>
          {i > 0 ? <wbr /> : null}
          {part}
        </Fragment>
      ))}
    </>
  );
}
