import { useEffect, useRef, type ReactNode } from 'react';

/** Runs `onInit` once, when first inserted into the page, and shows its child unchanged. */
export function StatefulWrapper(props: { onInit: () => void; children: ReactNode }) {
  const ran = useRef(false);
  const onInit = useRef(props.onInit);
  useEffect(() => {
    // The ref guard keeps it to once even where React mounts effects twice (development mode).
    if (ran.current) return;
    ran.current = true;
    onInit.current();
  }, []);
  return <>{props.children}</>;
}
