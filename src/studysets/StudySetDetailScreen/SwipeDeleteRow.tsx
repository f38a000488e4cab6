// Phones mount the swipeable with every row; browsers mount it on a row's first drag or focus
// (SwipeDeleteRow.web.tsx).
import type React from 'react';

import type { SamePlatformExports } from '@/lib/platform';

import type { SwipeDeleteRowProps } from './deletePad';
import { PadSwipeable } from './PadSwipeable';

export { DELETE_PAD_LABEL, DELETE_PAD_WIDTH, type SwipeDeleteRowProps } from './deletePad';

export const SwipeDeleteRow: (props: SwipeDeleteRowProps) => React.JSX.Element = PadSwipeable;

export type PlatformForms = SamePlatformExports<typeof import('./SwipeDeleteRow'), [typeof import('./SwipeDeleteRow.web')]>;
