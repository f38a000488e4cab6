import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

type Props = {
  /** Outer diameter. */
  size: number;
  /** Ring thickness. */
  width: number;
  /** How full the ring is, 0 to 100; anything else (NaN from a total of 0) draws an empty ring. */
  fill: number;
  tintColor: string;
  backgroundColor: string;
  /** Drawn centred inside the ring. */
  children?: React.ReactNode;
};

/** A circular progress ring that starts at the top and fills clockwise, with content in its middle. */
export function ScoreRing({ size, width, fill, tintColor, backgroundColor, children }: Props) {
  const share = Number.isFinite(fill) ? Math.min(100, Math.max(0, fill)) / 100 : 0;
  const diameter = Number.isFinite(size) && size > 0 ? size : 0;
  const radius = Math.max(0, (diameter - width) / 2);
  const circumference = 2 * Math.PI * radius;
  const centre = diameter / 2;
  return (
    <View
      style={{ width: diameter, height: diameter }}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
    >
      <Svg width={diameter} height={diameter} style={StyleSheet.absoluteFill}>
        <Circle cx={centre} cy={centre} r={radius} stroke={backgroundColor} strokeWidth={width} fill="none" />
        {share > 0 ? (
          <Circle
            cx={centre}
            cy={centre}
            r={radius}
            stroke={tintColor}
            strokeWidth={width}
            fill="none"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - share)}
            transform={`rotate(-90 ${centre} ${centre})`}
            testID="score-ring-fill"
          />
        ) : null}
      </Svg>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});

export default ScoreRing;
