/*
 * Draws a fixed-size robot from four shared colours, with later shapes laid over earlier ones. It
 * takes no size prop; the exported size constant sets both width and height, so a caller can
 * reserve the same space.
 */
import React from 'react';
import Svg, { Circle, Ellipse, G, Line, Path, Rect } from 'react-native-svg';

/** The picture's own size, in layout points. */
export const CUTE_AI_ROBOT_SIZE = 200;

/**
 * Also colours the antenna rod, the arms and the two dots on the chest plate, so the dots look
 * like holes in it.
 */
const BODY = '#FFB347';
const PANEL = '#FFF3E0';
/**
 * Used for the face and, at 12% opacity, for the ground shadow.
 */
const SCREEN = '#3B2A1E';
const GLOW = '#7FE3F0';

/** "cute_AI_robot": a round little robot waving hello, shown on the sign-in prompt. */
export default function CuteAIRobot() {
  // At size 200 one viewBox unit equals one layout point. The viewBox stays 200 whatever the
  // constant is, so changing the constant scales the drawing without touching any coordinate.
  return (
    <Svg width={CUTE_AI_ROBOT_SIZE} height={CUTE_AI_ROBOT_SIZE} viewBox="0 0 200 200" accessibilityRole="image">
      <Ellipse cx="100" cy="190" rx="56" ry="7" fill={SCREEN} opacity="0.12" />
      <Line x1="100" y1="22" x2="100" y2="42" stroke={BODY} strokeWidth="5" strokeLinecap="round" />
      <Circle cx="100" cy="18" r="8" fill={GLOW} />
      {/* head */}
      <Rect x="48" y="40" width="104" height="78" rx="30" fill={BODY} />
      <Rect x="60" y="52" width="80" height="54" rx="22" fill={SCREEN} />
      <Ellipse cx="82" cy="76" rx="8" ry="10" fill={GLOW} />
      <Ellipse cx="118" cy="76" rx="8" ry="10" fill={GLOW} />
      <Path d="M88 92 Q100 102 112 92" stroke={GLOW} strokeWidth="4" strokeLinecap="round" fill="none" />
      <Circle cx="44" cy="80" r="8" fill={BODY} />
      <Circle cx="156" cy="80" r="8" fill={BODY} />
      {/* body */}
      <Rect x="66" y="122" width="68" height="58" rx="22" fill={BODY} />
      <Rect x="80" y="134" width="40" height="26" rx="10" fill={PANEL} />
      <G fill={BODY}>
        <Circle cx="92" cy="147" r="4" />
        <Circle cx="108" cy="147" r="4" />
      </G>
      {/* arms: one waving */}
      <Path d="M66 140 Q46 146 44 166" stroke={BODY} strokeWidth="10" strokeLinecap="round" fill="none" />
      <Path d="M134 138 Q156 126 160 104" stroke={BODY} strokeWidth="10" strokeLinecap="round" fill="none" />
      <Circle cx="161" cy="100" r="8" fill={PANEL} />
    </Svg>
  );
}
