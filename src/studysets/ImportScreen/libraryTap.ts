import React from 'react';

import type { Library } from '@/studysets/libraries';

/** How a tap on a library card reaches the Import screen, however deep the card sits. */
export const LibraryTapContext = React.createContext<(library: Library) => void>(() => undefined);

export function useLibraryTap(): (library: Library) => void {
  return React.useContext(LibraryTapContext);
}
