import { createContext, useContext } from 'react';

/** What a screen's scaffold offers the views inside it. */
export interface Scaffold {
  /** Opens the scaffold's drawer; absent when the scaffold has none. */
  readonly openDrawer: (() => void) | undefined;
}

const NO_SCAFFOLD: Scaffold = Object.freeze({ openDrawer: undefined });

export const ScaffoldContext = createContext<Scaffold>(NO_SCAFFOLD);

/** The scaffold around the calling view. */
export function useScaffold(): Scaffold {
  return useContext(ScaffoldContext);
}
