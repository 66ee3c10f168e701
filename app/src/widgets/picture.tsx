import { useLayoutEffect, useRef, type ImgHTMLAttributes } from 'react';

/**
 * An `img` whose address is set once, as soon as it is placed. React sets a new picture's
 * address twice (as the element is made, and again once it is in the page), and each time the
 * browser looks the picture up anew, which costs about as much as the rest of a small screen's
 * first frame. Set before that frame is drawn, so it is drawn as an `img` given `src` would be.
 */
export function Picture(props: Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> & { src: string }) {
  const { src, ...attributes } = props;
  const image = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const element = image.current;
    if (element && element.getAttribute('src') !== src) element.setAttribute('src', src);
  }, [src]);
  return <img ref={image} {...attributes} />;
}
