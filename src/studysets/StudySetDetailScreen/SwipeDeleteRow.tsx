// A sentence row that can be swiped (or, with a mouse, hovered) to show its delete pad.
import type React from 'react';

import type { SwipeDeleteRowProps } from './deletePad';

export { DELETE_PAD_LABEL, DELETE_PAD_WIDTH, type SwipeDeleteRowProps } from './deletePad';

export declare function SwipeDeleteRow(props: SwipeDeleteRowProps): React.JSX.Element;
