// The set's way into importing words. The import-method dialog (photo or typed text) takes this
// component's place once it exists; until then the typed-text import is offered on its own.
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Text, useTheme } from 'react-native-paper';

import { BottomModalWrapper } from '@/components/BottomModalWrapper';
import { getLanStrings } from '@/services/language';

/**
 * `type` picks the sheet's body, while `setId` is only passed on to the input screen. `visible`
 * belongs to the parent, so `onHide` has to turn it false.
 */
type Props = { setId: number; type: number; visible: boolean; onHide: () => void };

/**
 * The title shows for every `type`, but the body differs: 1 gives a pressable row that leads to
 * typing words in, and any other value, say 2, gives a plain note, leaving dismissal as the only
 * way on.
 */
export function SetImportEntry({ setId, type, visible, onHide }: Props) {
  const navigation = useNavigation();
  const { colors } = useTheme();
  const strings = getLanStrings();
  return (
    <BottomModalWrapper visible={visible} onDismiss={onHide}>
      <View style={[styles.sheet, { backgroundColor: colors.surface }]}>
        <Text variant="titleMedium" style={[styles.title, { color: colors.onSurface }]}>
          {strings.studySetDetail.msg_of_no_sentence}
        </Text>
        {type === 1 ? (
          <List.Item
            title={strings.studySetDetail.import_method_manually}
            accessibilityRole="button"
            left={(props) => <List.Icon {...props} icon="keyboard-outline" />}
            onPress={() => {
              // Navigating does not change the parent's `visible`, so without this call the sheet
              // would still be marked as shown behind the input screen.
              onHide();
              // The row is drawn for type 1 alone, so set 7 navigates with `{ setId: 7, type: 1
              // }`.
              navigation.navigate('ManualInputScreen', { setId, type });
            }}
          />
        ) : (
          <Text style={[styles.note, { color: colors.onSurfaceVariant }]}>{strings.studySetDetail.not_support_phrase_input}</Text>
        )}
      </View>
    </BottomModalWrapper>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingTop: 16, paddingBottom: 32, paddingHorizontal: 8, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  title: { textAlign: 'center', marginBottom: 8 },
  note: { textAlign: 'center', padding: 16 },
});
