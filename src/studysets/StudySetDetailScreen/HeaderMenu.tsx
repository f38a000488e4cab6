import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Menu, Portal, Surface } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getLanStrings } from '@/services/language';
import { hitSlop10 } from '@/services/theme';

type Props = {
  isWordSet: boolean;
  onImport: () => void;
  onQuickReview: () => void;
  onDelete: () => void;
};

// Below the header's action, at the right edge.
const MENU_TOP = 52;

/**
 * The set's menu at the right of the header. It is drawn at a fixed place under the header rather
 * than measured against its anchor, so a press while the screen is still settling opens it too.
 * Each item closes the menu before its action runs.
 */
export function HeaderMenu({ isWordSet, onImport, onQuickReview, onDelete }: Props) {
  const [visible, setVisible] = useState(false);
  const insets = useSafeAreaInsets();
  const strings = getLanStrings();
  const pick = (action: () => void) => () => {
    setVisible(false);
    action();
  };
  return (
    <>
      <IconButton icon="dots-vertical" hitSlop={hitSlop10} accessibilityLabel={strings.more} onPress={() => setVisible(true)} />
      {visible ? (
        <Portal>
          <View style={StyleSheet.absoluteFill}>
            <Pressable style={StyleSheet.absoluteFill} onPress={() => setVisible(false)} accessibilityLabel="dismiss" />
            <Surface style={[styles.menu, { top: insets.top + MENU_TOP }]} elevation={2} accessibilityRole="menu">
              <Menu.Item title={strings.import_screen.import} onPress={pick(onImport)} />
              {isWordSet ? <Menu.Item title={strings.studySetDetail.quick_review} onPress={pick(onQuickReview)} /> : null}
              <Menu.Item title={strings.studySetDetail.delete} onPress={pick(onDelete)} />
            </Surface>
          </View>
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', right: 8, borderRadius: 4, paddingVertical: 8, minWidth: 160 },
});
