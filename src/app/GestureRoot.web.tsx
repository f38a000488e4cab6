/*
 * On the web, a plain View takes the same style and children.
 */
import React from 'react';
import { View } from 'react-native';

import type { GestureRootProps } from './GestureRoot';

export function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}
