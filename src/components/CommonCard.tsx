import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Card, useTheme } from 'react-native-paper';

export type CommonCardProps = {
  /** Replaces the default surface background and margin. */
  bgStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  children?: React.ReactNode;
  testID?: string;
};

/** The app's flat card: no elevation, pressable only when given `onPress`. */
export function CommonCard({ bgStyle, onPress, children, testID }: CommonCardProps) {
  const theme = useTheme();
  const style = bgStyle ?? [styles.margin, { backgroundColor: theme.colors.surface }];
  return (
    <Card elevation={0} style={style} onPress={onPress} testID={testID}>
      <Card.Content>{children}</Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  margin: { margin: 2 },
});

export default CommonCard;
