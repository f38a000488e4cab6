// The view at the root of the shell that gesture handling on phones needs. The web has no use for it,
// so the gesture library stays out of the web's first screen.
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { SamePlatformExports } from '@/lib/platform';

export type GestureRootProps = { style?: StyleProp<ViewStyle>; children: React.ReactNode };

export declare function GestureRoot(props: GestureRootProps): React.JSX.Element;

export type PlatformForms = SamePlatformExports<typeof import('./GestureRoot'), [typeof import('./GestureRoot.native'), typeof import('./GestureRoot.web')]>;
