import type { CSSProperties } from 'react';

/** The thin underline of the rows' course lines. */
export const underlined: CSSProperties = { textDecoration: 'underline', textDecorationThickness: '0.5px' };
