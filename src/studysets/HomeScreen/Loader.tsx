/*
 * Portal lifts the modal out of the caller's layout to the Paper host, so it covers the screen
 * wherever it is rendered; it cannot be dismissed by the user and goes away when `loading` turns
 * false.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Modal, Portal, useTheme } from 'react-native-paper';

/** A spinner over the whole screen while `loading`. */
export function Loader({ loading }: { loading: boolean }) {
  const theme = useTheme();
  if (!loading) return null;
  return (
    <Portal>
      <Modal visible dismissable={false} contentContainerStyle={styles.center}>
        <ActivityIndicator size={30} color={theme.colors.primary} accessibilityLabel="loading" />
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  center: { alignSelf: 'center', backgroundColor: 'transparent', shadowOpacity: 0, elevation: 0 },
});
