/*
 * Draws one dog in two moods from a shared base of shadow, head, muzzle and nose. The mood picks
 * the ears, the eyes and the mouth in three separate places, because each must be painted at its
 * own depth: ears before the head, eyes after it, mouth after the nose.
 */
import React from 'react';
import Svg, { Circle, Ellipse, G, Path } from 'react-native-svg';

/**
 * `size` is the side of the square picture; every coordinate scales by size / 200, so at 100 the
 * head's radius of 62 becomes 31.
 */
type Props = { size: number; mood: 'happy' | 'miserable' };

const FUR = '#E0A96D';
const EAR = '#9C6433';
const MUZZLE = '#F8E6CF';
/**
 * Serves both for the solid features and, at low opacity, for the shadow on the ground.
 */
const INK = '#3B2A1E';

/** The placeholder dog: wagging and smiling ("happy_doggy") or droopy with a tear ("miserable_doggy"). */
export default function Doggy({ size, mood }: Props) {
  // Everything that is not `happy` takes the sad branch, so a third mood would be drawn with a
  // tear until it gets its own shapes. Both ear pairs have their inner ends inside the head
  // circle, which is painted over them and hides the joins.
  const happy = mood === 'happy';
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" accessibilityRole="image">
      <Ellipse cx="100" cy="186" rx="58" ry="8" fill={INK} opacity="0.12" />
      {/* ears: perked when happy, hanging when sad */}
      {happy ? (
        <G fill={EAR}>
          <Path d="M52 62 C30 40 24 86 38 112 C46 98 54 84 62 74 Z" />
          <Path d="M148 62 C170 40 176 86 162 112 C154 98 146 84 138 74 Z" />
        </G>
      ) : (
        <G fill={EAR}>
          <Path d="M56 66 C28 70 20 124 34 150 C46 138 56 112 66 88 Z" />
          <Path d="M144 66 C172 70 180 124 166 150 C154 138 144 112 134 88 Z" />
        </G>
      )}
      <Circle cx="100" cy="104" r="62" fill={FUR} />
      <Ellipse cx="78" cy="76" rx="14" ry="10" fill="#F0C28E" opacity="0.7" />
      <Ellipse cx="100" cy="138" rx="36" ry="26" fill={MUZZLE} />
      {happy ? (
        <G stroke={INK} strokeWidth="5" strokeLinecap="round" fill="none">
          <Path d="M66 96 Q76 84 86 96" />
          <Path d="M114 96 Q124 84 134 96" />
        </G>
      ) : (
        <G>
          <Circle cx="76" cy="100" r="7" fill={INK} />
          <Circle cx="124" cy="100" r="7" fill={INK} />
          <Path d="M62 90 L86 82" stroke={INK} strokeWidth="4" strokeLinecap="round" />
          <Path d="M138 90 L114 82" stroke={INK} strokeWidth="4" strokeLinecap="round" />
          <Path d="M72 112 C66 124 70 132 76 132 C82 132 84 124 72 112 Z" fill="#6EC6FF" />
        </G>
      )}
      <Ellipse cx="100" cy="124" rx="11" ry="8" fill={INK} />
      {happy ? (
        <G>
          <Path d="M80 140 Q100 160 120 140" stroke={INK} strokeWidth="4" strokeLinecap="round" fill="none" />
          <Path d="M93 148 Q100 170 107 148 Z" fill="#F07A8A" />
          <Circle cx="62" cy="122" r="8" fill="#F4A3A8" opacity="0.7" />
          <Circle cx="138" cy="122" r="8" fill="#F4A3A8" opacity="0.7" />
        </G>
      ) : (
        <Path d="M84 152 Q100 140 116 152" stroke={INK} strokeWidth="4" strokeLinecap="round" fill="none" />
      )}
    </Svg>
  );
}
