// The view at the root of the shell that gesture handling on phones needs. The web has no use for it,
// so the gesture library stays out of the web's first screen.
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type GestureRootProps = { style?: StyleProp<ViewStyle>; children: React.ReactNode };

export declare function GestureRoot(props: GestureRootProps): React.JSX.Element;
