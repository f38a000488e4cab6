/*
 * Draws a full-bleed street picture as one static SVG, with no props, state or animation. The
 * shapes are painted in source order, from the sky through houses, hills and tree to the two
 * people and their speech bubbles, so moving a group changes what covers what. All positions are
 * absolute units in a 390 by 844 box, and parts that belong together, such as a head and its
 * bubble's tail, have to be moved together.
 */
import React from 'react';
import Svg, { Circle, Defs, Ellipse, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

/** A street scene where two people talk in words and phrases. */
export default function OnboardingScene1() {
  // `slice` scales the box until it covers the container and crops the overflow equally on both
  // sides. In a container of 780 by 844 the scale is 2, the picture becomes 1688 high, and only y
  // 211 to 633 stays visible, which cuts off the people's bodies. The houses all end at y 620,
  // below the first hill's edge (580 to 600), so the hill hides their bases. The left bubble's
  // path uses relative steps: its bottom edge runs back from x 160 to 106, and the tail then dips
  // to (90, 608), just above the head whose top is at 620.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 390 844" preserveAspectRatio="xMidYMid slice">
      <Defs>
        <LinearGradient id="sky1" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FFF8EC" />
          <Stop offset="0.55" stopColor="#FFE2B8" />
          <Stop offset="1" stopColor="#FFC978" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="390" height="844" fill="url(#sky1)" />
      <Circle cx="300" cy="300" r="46" fill="#FFB347" opacity="0.85" />
      {/* far houses */}
      <G opacity="0.55">
        <Rect x="10" y="470" width="70" height="150" fill="#F2A65A" />
        <Rect x="90" y="430" width="60" height="190" fill="#E8914A" />
        <Rect x="250" y="450" width="80" height="170" fill="#F2A65A" />
        <Rect x="330" y="490" width="60" height="130" fill="#E8914A" />
      </G>
      {/* windows */}
      <G fill="#FFF3DD" opacity="0.8">
        <Rect x="24" y="490" width="14" height="18" rx="2" />
        <Rect x="50" y="490" width="14" height="18" rx="2" />
        <Rect x="24" y="530" width="14" height="18" rx="2" />
        <Rect x="104" y="452" width="12" height="16" rx="2" />
        <Rect x="126" y="452" width="12" height="16" rx="2" />
        <Rect x="104" y="490" width="12" height="16" rx="2" />
        <Rect x="266" y="472" width="14" height="18" rx="2" />
        <Rect x="298" y="472" width="14" height="18" rx="2" />
        <Rect x="266" y="512" width="14" height="18" rx="2" />
      </G>
      {/* ground */}
      <Path d="M0 600 Q195 560 390 600 L390 844 L0 844 Z" fill="#8CC084" />
      <Path d="M0 660 Q195 630 390 660 L390 844 L0 844 Z" fill="#6FAE6A" />
      {/* tree */}
      <Rect x="182" y="520" width="14" height="110" rx="4" fill="#8B5A2B" />
      <Circle cx="189" cy="505" r="44" fill="#5E9E5A" />
      <Circle cx="160" cy="530" r="28" fill="#6FB46A" />
      <Circle cx="220" cy="530" r="28" fill="#6FB46A" />
      {/* left person */}
      <G>
        <Ellipse cx="95" cy="760" rx="40" ry="8" fill="#3D7A3A" opacity="0.35" />
        <Rect x="75" y="660" width="40" height="70" rx="16" fill="#3B82C4" />
        <Rect x="80" y="725" width="12" height="34" rx="5" fill="#2F3E55" />
        <Rect x="98" y="725" width="12" height="34" rx="5" fill="#2F3E55" />
        <Circle cx="95" cy="640" r="20" fill="#F5C9A0" />
        <Path d="M75 636 Q95 608 115 636 Q106 626 95 628 Q84 626 75 636 Z" fill="#3A2A1E" />
      </G>
      {/* right person */}
      <G>
        <Ellipse cx="295" cy="760" rx="40" ry="8" fill="#3D7A3A" opacity="0.35" />
        <Path d="M272 730 L280 664 Q295 654 310 664 L318 730 Z" fill="#D9534F" />
        <Rect x="283" y="726" width="11" height="33" rx="5" fill="#F5C9A0" />
        <Rect x="298" y="726" width="11" height="33" rx="5" fill="#F5C9A0" />
        <Circle cx="295" cy="640" r="20" fill="#E9B48A" />
        <Path d="M273 646 Q270 612 295 614 Q322 612 317 648 Q312 628 295 626 Q278 628 273 646 Z" fill="#6B3B1F" />
      </G>
      {/* speech bubbles with lines standing for words */}
      <G>
        <Path d="M40 524 h120 a14 14 0 0 1 14 14 v40 a14 14 0 0 1 -14 14 h-54 l-16 16 l-2 -16 h-48 a14 14 0 0 1 -14 -14 v-40 a14 14 0 0 1 14 -14 z" fill="#FFFFFF" />
        <Rect x="52" y="542" width="56" height="10" rx="5" fill="#FFA500" />
        <Rect x="114" y="542" width="40" height="10" rx="5" fill="#C9C2B8" />
        <Rect x="52" y="562" width="84" height="10" rx="5" fill="#C9C2B8" />
      </G>
      <G>
        <Path d="M230 520 h120 a14 14 0 0 1 14 14 v40 a14 14 0 0 1 -14 14 h-40 l-2 16 l-16 -16 h-62 a14 14 0 0 1 -14 -14 v-40 a14 14 0 0 1 14 -14 z" fill="#FFFFFF" />
        <Rect x="242" y="538" width="36" height="10" rx="5" fill="#C9C2B8" />
        <Rect x="284" y="538" width="64" height="10" rx="5" fill="#FFA500" />
        <Rect x="242" y="558" width="96" height="10" rx="5" fill="#C9C2B8" />
      </G>
    </Svg>
  );
}
