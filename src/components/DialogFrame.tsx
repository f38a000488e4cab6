import React from 'react';
import { Dimensions, StyleSheet, Text, type ViewStyle } from 'react-native';
import { Modal, Portal, useTheme } from 'react-native-paper';

import { FixedColors } from '@/services/theme';

/** The frame's size from the window as it is now: narrower than the window, a third to a half of its height. */
export function dialogGeometry(): { width: number; minHeight: number; maxHeight: number } {
  const { width, height } = Dimensions.get('window');
  return {
    width: Math.min(width - 100, 500),
    minHeight: height / 3,
    maxHeight: height / 2,
  };
}

export interface DialogFrameProps {
  visible: boolean;
  onDismiss: () => void;
  title: string;
  children: React.ReactNode;
  testID?: string;
}

/** A centred dialog in the app's portal with a bold title over its content; a tap beside it dismisses it. */
export function DialogFrame({ visible, onDismiss, title, children, testID }: DialogFrameProps) {
  const theme = useTheme();
  const frame: ViewStyle = { ...dialogGeometry(), backgroundColor: theme.colors.surface };
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        theme={{ colors: { backdrop: FixedColors.dialogBackdrop } }}
        style={styles.centre}
        contentContainerStyle={[styles.frame, frame]}
        testID={testID}
      >
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>{title}</Text>
        {children}
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  frame: { padding: 5, borderRadius: 8, alignSelf: 'center' },
  title: { textAlign: 'center', marginTop: 24, fontSize: 16, fontWeight: 'bold' },
});
