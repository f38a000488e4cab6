/*
 * Draws a static night scene in which a robot and a chat share one 390 by 844 box. Paint order
 * does the joining: the head is laid over the foot of the antenna, and the bubbles come last, so
 * the orange one overlaps the head's right edge. Like the other scenes it fills its container and
 * may lose its edges, which is why the background rectangle spans the whole box.
 */
import React from 'react';
import Svg, { Circle, Defs, Ellipse, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

/** A friendly robot teacher answering in a chat, online at any hour. */
export default function OnboardingScene3() {
  // Each arm is an upright rounded bar turned about its own centre: the right one starts at (210,
  // 590), measures 30 by 90, and so pivots at (225, 635). Changing its position without the pivot
  // would swing it away from the body. The tails tell the speakers apart: the orange bubble's ends
  // at (234, 524), beside the robot's ear, while the white bubble's ends at (338, 632), pointing
  // away from it. The moon is a crescent made by a large arc of radius 30 and a return arc of
  // radius 24 between the same two points.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 390 844" preserveAspectRatio="xMidYMid slice">
      <Defs>
        <LinearGradient id="bg3" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#F5F6FF" />
          <Stop offset="0.6" stopColor="#DCE1FA" />
          <Stop offset="1" stopColor="#BCC6F2" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="390" height="844" fill="url(#bg3)" />
      {/* moon and stars: online at night too */}
      <Path d="M330 300 a30 30 0 1 1 -26 -44 a24 24 0 0 0 26 44 z" fill="#FFC95C" />
      <Circle cx="60" cy="320" r="4" fill="#FFC95C" />
      <Circle cx="100" cy="290" r="3" fill="#FFC95C" />
      <Circle cx="280" cy="350" r="3" fill="#FFC95C" />
      {/* robot */}
      <Ellipse cx="150" cy="770" rx="90" ry="12" fill="#6C78B8" opacity="0.3" />
      <G>
        <Rect x="146" y="440" width="8" height="30" fill="#6C78B8" />
        <Circle cx="150" cy="436" r="10" fill="#FFA500" />
        <Rect x="80" y="466" width="140" height="110" rx="30" fill="#FFFFFF" />
        <Rect x="98" y="488" width="104" height="62" rx="20" fill="#2E3560" />
        <Circle cx="128" cy="516" r="10" fill="#7FE0FF" />
        <Circle cx="172" cy="516" r="10" fill="#7FE0FF" />
        <Path d="M132 536 Q150 548 168 536" stroke="#7FE0FF" strokeWidth="4" fill="none" strokeLinecap="round" />
        <Rect x="70" y="506" width="12" height="32" rx="6" fill="#A9B3E6" />
        <Rect x="218" y="506" width="12" height="32" rx="6" fill="#A9B3E6" />
        <Rect x="96" y="584" width="108" height="140" rx="26" fill="#FFFFFF" />
        <Rect x="124" y="612" width="52" height="36" rx="8" fill="#FFE2B0" />
        <Circle cx="138" cy="630" r="5" fill="#FFA500" />
        <Circle cx="162" cy="630" r="5" fill="#FFA500" />
        <Rect x="60" y="600" width="30" height="90" rx="15" fill="#A9B3E6" transform="rotate(12 75 645)" />
        <Rect x="210" y="590" width="30" height="90" rx="15" fill="#A9B3E6" transform="rotate(-30 225 635)" />
        <Rect x="114" y="722" width="26" height="44" rx="10" fill="#A9B3E6" />
        <Rect x="160" y="722" width="26" height="44" rx="10" fill="#A9B3E6" />
      </G>
      {/* chat bubbles */}
      <G>
        <Path d="M222 420 h130 a14 14 0 0 1 14 14 v56 a14 14 0 0 1 -14 14 h-96 l-22 20 l2 -20 h-14 a14 14 0 0 1 -14 -14 v-56 a14 14 0 0 1 14 -14 z" fill="#FFA500" />
        <Rect x="236" y="440" width="100" height="10" rx="5" fill="#FFFFFF" />
        <Rect x="236" y="458" width="116" height="10" rx="5" fill="#FFFFFF" opacity="0.85" />
        <Rect x="236" y="476" width="70" height="10" rx="5" fill="#FFFFFF" opacity="0.85" />
      </G>
      <G>
        <Path d="M250 560 h96 a12 12 0 0 1 12 12 v32 a12 12 0 0 1 -12 12 h-10 l2 16 l-20 -16 h-68 a12 12 0 0 1 -12 -12 v-32 a12 12 0 0 1 12 -12 z" fill="#FFFFFF" />
        <Rect x="262" y="576" width="60" height="10" rx="5" fill="#A9B3E6" />
        <Rect x="262" y="594" width="84" height="10" rx="5" fill="#C9CFEF" />
      </G>
    </Svg>
  );
}
