import React from 'react';

import type { Library } from '@/studysets/libraries';

/** How a tap on a library card reaches the Import screen, however deep the card sits. */
export const LibraryTapContext = React.createContext<(library: Library) => void>(() => undefined);

export function useLibraryTap(): (library: Library) => void {
  return React.useContext(LibraryTapContext);
}

/** Whether the given library's import is under way, for its card to show. */
export const LibraryImportingContext = React.createContext<(library: Library) => boolean>(() => false);

export function useLibraryImporting(): (library: Library) => boolean {
  return React.useContext(LibraryImportingContext);
}
