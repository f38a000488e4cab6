// A sentence row that can be swiped (or, with a mouse, hovered) to show its delete pad.
import type React from 'react';

import type { SamePlatformExports } from '@/lib/platform';

import type { SwipeDeleteRowProps } from './deletePad';

export declare function SwipeDeleteRow(props: SwipeDeleteRowProps): React.JSX.Element;

export type PlatformForms = SamePlatformExports<typeof import('./SwipeDeleteRow'), [typeof import('./SwipeDeleteRow.native'), typeof import('./SwipeDeleteRow.web')]>;
