import React from 'react';
import Svg, { ClipPath, Defs, G, Path, Polygon, Rect } from 'react-native-svg';

type Props = { size: number };

/** Points of a five-pointed star around (cx, cy) with outer radius r, first point at `turn` radians. */
function starPoints(cx: number, cy: number, r: number, turn = -Math.PI / 2): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? r : r * 0.382;
    const angle = turn + (i * Math.PI) / 5;
    points.push(`${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`);
  }
  return points.join(' ');
}

/** "zh_flag": the flag of China, drawn square for a list row. */
export function ZhFlag({ size }: Props) {
  const small = [
    [10, 2],
    [12, 4],
    [12, 7],
    [10, 9],
  ] as const;
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" accessibilityRole="image">
      <Rect x="0" y="3" width="20" height="14" rx="1.5" fill="#DE2910" />
      <Polygon points={starPoints(4.5, 7.2, 2.4)} fill="#FFDE00" />
      {small.map(([x, y]) => (
        <Polygon key={`${x}-${y}`} points={starPoints(x, y + 3, 0.8, Math.atan2(7.2 - (y + 3), 4.5 - x))} fill="#FFDE00" />
      ))}
    </Svg>
  );
}

/** "uk_flag": the Union Flag, drawn square for a list row. */
export function UkFlag({ size }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" accessibilityRole="image">
      <Defs>
        <ClipPath id="uk-flag-shape">
          <Rect x="0" y="3" width="20" height="14" rx="1.5" />
        </ClipPath>
      </Defs>
      <G clipPath="url(#uk-flag-shape)">
        <Rect x="0" y="3" width="20" height="14" fill="#012169" />
        <Path d="M0 3 L20 17 M20 3 L0 17" stroke="#FFFFFF" strokeWidth="3" />
        <Path d="M0 3 L20 17 M20 3 L0 17" stroke="#C8102E" strokeWidth="1" />
        <Path d="M10 3 V17 M0 10 H20" stroke="#FFFFFF" strokeWidth="4.2" />
        <Path d="M10 3 V17 M0 10 H20" stroke="#C8102E" strokeWidth="2.4" />
      </G>
    </Svg>
  );
}
