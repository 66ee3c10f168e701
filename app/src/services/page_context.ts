import { createContext } from 'react';

/** The key of the page stack entry a component is drawn in (the `Navigator` provides it). */
export const PageKeyContext = createContext<number | undefined>(undefined);
