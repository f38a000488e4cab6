import React from 'react';
import { View } from 'react-native';
import { useTheme } from 'react-native-paper';
import Svg, { Circle, Path } from 'react-native-svg';

export const SECTOR_COLOR = '#FFE815';

/** The sector's path: from the centre up to 12 o'clock, then anticlockwise through the sweep, and back. */
export function sectorPath(size: number, progress: number): string {
  const p = clampProgress(progress);
  const c = size / 2;
  const r = size / 2;
  const sweep = p * 360;
  const end = ((sweep + 90) * Math.PI) / 180;
  const x = c + r * Math.cos(end);
  const y = c - r * Math.sin(end);
  const largeArc = sweep > 180 ? 1 : 0;
  return `M ${c} ${c} L ${c} ${c - r} A ${r} ${r} 0 ${largeArc} 0 ${round(x)} ${round(y)} Z`;
}

const round = (n: number) => Math.round(n * 1000) / 1000;

/** Progress is drawn between 1% and 100%, so even nothing shows as a sliver. */
export function clampProgress(progress: number): number {
  if (!Number.isFinite(progress) || progress < 0.01) return 0.01;
  return Math.min(progress, 1);
}

/** A small pie chart of a fraction. */
export function SectorProgress({ size, progress }: { size: number; progress: number }) {
  const theme = useTheme();
  const p = clampProgress(progress);
  const c = size / 2;
  return (
    // The sized wrapper keeps the browser from clipping the drawing.
    <View style={{ width: size, height: size }} testID="sector-progress" accessibilityLabel={`${Math.round(p * 100)}%`}>
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        {p < 0.5 ? <Circle cx={c} cy={c} r={c} fill={theme.colors.background} /> : null}
        {p < 1 ? <Path d={sectorPath(size, p)} fill={SECTOR_COLOR} /> : <Circle cx={c} cy={c} r={c} fill={SECTOR_COLOR} />}
      </Svg>
    </View>
  );
}
