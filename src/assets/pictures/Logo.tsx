/*
 * Draws the logo as a scalable square, with nothing but the requested side as input.
 */
import React from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

/** "logo512": the app's logo, a speech bubble holding a "V" with a sound wave. */
export default function Logo({ size }: { size: number }) {
  // Stroke widths and corners scale with the picture because they are viewBox units: at size 64
  // the factor is 1/8, so the 34-unit "V" stroke becomes 4.25 and the 112-unit corner 14. The
  // bubble and its tail are one closed path, so no seam shows between them.
  return (
    <Svg width={size} height={size} viewBox="0 0 512 512" accessibilityRole="image">
      <Defs>
        <LinearGradient id="logo-bg" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#5B8DEF" />
          <Stop offset="1" stopColor="#3A4FC8" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="512" height="512" rx="112" fill="url(#logo-bg)" />
      <Path
        d="M112 136 H400 A40 40 0 0 1 440 176 V328 A40 40 0 0 1 400 368 H236 L164 424 L176 368 H112 A40 40 0 0 1 72 328 V176 A40 40 0 0 1 112 136 Z"
        fill="#FFFFFF"
      />
      <Path d="M150 188 L214 320 L278 188" stroke="#3A4FC8" strokeWidth="34" strokeLinecap="round" strokeLinejoin="round" fill="none" />
      <Path d="M318 214 Q338 252 318 290" stroke="#F2A93B" strokeWidth="20" strokeLinecap="round" fill="none" />
      <Path d="M352 194 Q386 252 352 310" stroke="#F2A93B" strokeWidth="20" strokeLinecap="round" fill="none" />
      <Circle cx="296" cy="252" r="12" fill="#F2A93B" />
    </Svg>
  );
}
