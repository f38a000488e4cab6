/*
 * Draws a modal with a title, a scrolling notice that carries inline links, and two buttons. It
 * holds no state of its own: the caller sets `visible`, the buttons report through `onClicked`,
 * and the back button or an outside tap goes to `onDismiss` without an answer. Each render takes
 * its texts from the language service and its size from the current window, so the box follows a
 * rotation or resize.
 */
import React from 'react';
import { Linking, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Divider, Modal, Portal, Text, useTheme } from 'react-native-paper';

import { PrivacyPolicyURL } from '@/config/constants';
import { getLanStrings } from '@/services/language';
import { onCatch, postWarning } from '@/services/metrics';

import { showAlert } from './alert';

export type PrvcPlcDialogProps = {
  /**
   * Neither button changes this; the caller has to set it to false once `onClicked` has reported.
   */
  visible: boolean;
  /** The back button or a tap outside the box. */
  onDismiss: () => void;
  /** Whether the learner agreed. */
  onClicked: (agreed: boolean) => void;
};

// Links read blue in either theme, as links do elsewhere on the phone.
const LINK_BLUE = 'rgb(66, 133, 244)';
/**
 * Must match the marker in the translated text exactly, or the notice shows no link.
 */
const LINK_PLACEHOLDER = '{{link}}';

/** The box: at most 450 wide and 500 high, and clear of the window's edges. */
export function privacyDialogSize(windowWidth: number, windowHeight: number): { width: number; height: number } {
  const width = Math.min(windowWidth - 100, 450);
  // The smallest limit wins: a 400 by 800 window gives width 300 and height 450 (1.5 times the
  // width), while an 800 by 600 window gives width 450 and height 480 (600 - 120).
  const height = Math.min(width * 1.5, windowHeight - 120, 500);
  return { width, height };
}

function openPolicy() {
  // `openURL` returns a promise, so a failure to open the page goes to `onCatch` instead of
  // becoming an unhandled rejection.
  Linking.openURL(PrivacyPolicyURL).catch(onCatch);
}

/** The privacy notice that the learner agrees to once before the first sign-in. */
export function PrvcPlcDialog({ visible, onDismiss, onClicked }: PrvcPlcDialogProps) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const strings = getLanStrings();
  const texts = strings.privacy_policy_dlg;
  const size = privacyDialogSize(window.width, window.height);
  // One marker gives two parts with the link drawn between them; a text without the marker stays a
  // single part and gets no link.
  const parts = texts.desc_with_link.split(LINK_PLACEHOLDER);

  const cancel = () => {
    // The caller hears the refusal first, then the learner gets the warning and the metrics
    // service is told. Dismissing the dialog takes none of these steps.
    onClicked(false);
    showAlert(strings.warning, texts.disagree_msg);
    postWarning('An user disagreed with privacy policy.');
  };

  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        contentContainerStyle={[styles.box, { backgroundColor: theme.colors.surface }]}
        testID="privacy-dialog"
      >
        <View style={[styles.clip, size]} testID="privacy-dialog-box">
        <Text variant="titleLarge" style={[styles.title, { color: theme.colors.secondary }]}>
          {texts.title}
        </Text>
        <Divider />
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          <Text style={[styles.text, { color: theme.colors.onSurface }]}>
            {parts.map((part, i) => (
              <React.Fragment key={i}>
                {part}
                {i < parts.length - 1 ? (
                  <Text style={{ color: LINK_BLUE }} onPress={openPolicy} accessibilityRole="link">
                    {texts.link_title}
                  </Text>
                ) : null}
              </React.Fragment>
            ))}
          </Text>
        </ScrollView>
        <View style={styles.actions}>
          <Button
            style={styles.action}
            mode="text"
            buttonColor="transparent"
            textColor={theme.colors.tertiary}
            onPress={cancel}
          >
            {strings.cancel}
          </Button>
          <Button style={styles.action} mode="contained" onPress={() => onClicked(true)}>
            {strings.agree}
          </Button>
        </View>
        </View>
      </Modal>
    </Portal>
  );
}

export default PrvcPlcDialog;

/**
 * The box has a fixed height, so `body` with flex 1 takes what the title and buttons leave; a long
 * notice scrolls there and the buttons stay in sight.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'center', borderRadius: 16, justifyContent: 'flex-start' },
  // clipped inside the modal's surface, which would lose its shadow if it clipped itself
  clip: { borderRadius: 16, overflow: 'hidden' },
  title: { textAlign: 'center', paddingVertical: 14, paddingHorizontal: 16 },
  body: { flex: 1 },
  bodyContent: { padding: 16 },
  text: { fontSize: 15, lineHeight: 22 },
  actions: { flexDirection: 'row', gap: 12, padding: 12 },
  action: { flex: 1 },
});
