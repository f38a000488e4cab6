/*
 * Draws a static, full-bleed picture in the same 390 by 844 box as the other onboarding scenes, so
 * the three crop alike when they fill a page. The calendar, clock and cards are independent groups
 * at absolute positions, each built by laying smaller shapes over larger ones. The gradient id
 * differs from those of the other scenes because ids are shared by a whole web document, where a
 * repeated one could pick up another scene's colours.
 */
import React from 'react';
import Svg, { Circle, Defs, G, Line, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

/** A clock, a calendar and a short stack of cards: a few minutes a day. */
export default function OnboardingScene2() {
  // The calendar's green header is two rectangles: the second, from y 580 to 594, squares off the
  // rounded lower corners of the first. The grid leaves out the cell at (84, 632), which the
  // orange rectangle then fills. The clock's pale wedge spans 60 degrees around (250, 520), ending
  // near (293, 495), and the shorter hand lies along that edge, so wedge and hand must change
  // together. The rear card turns by -8 degrees about (275, 693), its own centre; if the card
  // moves, that pivot has to move too.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 390 844" preserveAspectRatio="xMidYMid slice">
      <Defs>
        <LinearGradient id="bg2" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#F4FBF6" />
          <Stop offset="0.6" stopColor="#D8F0DF" />
          <Stop offset="1" stopColor="#B5E0C2" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="390" height="844" fill="url(#bg2)" />
      <Circle cx="70" cy="330" r="26" fill="#FFFFFF" opacity="0.7" />
      <Circle cx="330" cy="380" r="18" fill="#FFFFFF" opacity="0.7" />
      {/* calendar */}
      <G>
        <Rect x="40" y="560" width="130" height="130" rx="14" fill="#FFFFFF" />
        <Rect x="40" y="560" width="130" height="34" rx="14" fill="#55A06C" />
        <Rect x="40" y="580" width="130" height="14" fill="#55A06C" />
        <Rect x="64" y="548" width="10" height="24" rx="5" fill="#2F5E3D" />
        <Rect x="136" y="548" width="10" height="24" rx="5" fill="#2F5E3D" />
        <G fill="#D6E9DB">
          <Rect x="56" y="608" width="20" height="16" rx="3" />
          <Rect x="84" y="608" width="20" height="16" rx="3" />
          <Rect x="112" y="608" width="20" height="16" rx="3" />
          <Rect x="140" y="608" width="20" height="16" rx="3" />
          <Rect x="56" y="632" width="20" height="16" rx="3" />
          <Rect x="112" y="632" width="20" height="16" rx="3" />
          <Rect x="140" y="632" width="20" height="16" rx="3" />
          <Rect x="56" y="656" width="20" height="16" rx="3" />
          <Rect x="84" y="656" width="20" height="16" rx="3" />
        </G>
        <Rect x="84" y="632" width="20" height="16" rx="3" fill="#FFA500" />
      </G>
      {/* clock */}
      <G>
        <Circle cx="250" cy="520" r="92" fill="#FFA500" />
        <Circle cx="250" cy="520" r="76" fill="#FFFFFF" />
        <G stroke="#7A6A58" strokeWidth="4" strokeLinecap="round">
          <Line x1="250" y1="452" x2="250" y2="464" />
          <Line x1="250" y1="576" x2="250" y2="588" />
          <Line x1="182" y1="520" x2="194" y2="520" />
          <Line x1="306" y1="520" x2="318" y2="520" />
        </G>
        <Path d="M250 520 L250 470 A50 50 0 0 1 293 495 Z" fill="#FFE2B0" />
        <Line x1="250" y1="520" x2="250" y2="474" stroke="#2B1700" strokeWidth="6" strokeLinecap="round" />
        <Line x1="250" y1="520" x2="286" y2="500" stroke="#2B1700" strokeWidth="5" strokeLinecap="round" />
        <Circle cx="250" cy="520" r="7" fill="#2B1700" />
        <Rect x="238" y="412" width="24" height="18" rx="4" fill="#E08E00" />
      </G>
      {/* cards */}
      <G>
        <Rect x="205" y="650" width="140" height="86" rx="12" fill="#FFFFFF" opacity="0.6" transform="rotate(-8 275 693)" />
        <Rect x="210" y="660" width="140" height="86" rx="12" fill="#FFFFFF" />
        <Rect x="226" y="680" width="70" height="12" rx="6" fill="#FFA500" />
        <Rect x="226" y="702" width="104" height="10" rx="5" fill="#C9D8CD" />
        <Rect x="226" y="720" width="80" height="10" rx="5" fill="#C9D8CD" />
      </G>
      <Path d="M0 780 Q195 740 390 780 L390 844 L0 844 Z" fill="#8CCB9E" />
    </Svg>
  );
}
