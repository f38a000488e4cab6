/*
 * Lets the user pick one of two UI languages and stores the pick on Save. Until then the choice
 * lives only in this component's state, so leaving without Save drops it. The running app keeps
 * its language, and the dialog tells the user about the restart. The row and the radio item inside
 * it set the same choice, so a tap on the flag works as well as one on the label.
 */
import { useFocusEffect } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, RadioButton, useTheme } from 'react-native-paper';

import { useAppContext } from '@/app/AppContext';
import type { RootScreenProps } from '@/app/routes';
import { UkFlag, ZhFlag } from '@/assets/pictures/Flags';
import { APP_LANGUAGE_TYPES, getLanStrings, readLangSelection, saveLangSelection, type AppLanguage } from '@/services/language';

import { SaveChoiceFooter } from './ChoiceSavedDialog';

/**
 * Holds string keys, not texts: the list is built once on load, while the texts are looked up at
 * each render. The order here is the order on screen.
 */
const ROWS = [
  { value: APP_LANGUAGE_TYPES.ZH, label: 'mine_lan_switch_zh', Flag: ZhFlag },
  { value: APP_LANGUAGE_TYPES.EN, label: 'mine_lan_switch_en', Flag: UkFlag },
] as const;

/** Chooses the UI language for the next start. */
export function LanguageScreen({ navigation }: RootScreenProps<'LanguageScreen'>) {
  const theme = useTheme();
  const { language } = useAppContext();
  const strings = getLanStrings();
  // The stored choice comes first, then the language the app runs in, so a fresh install in
  // Chinese marks Chinese. The initializer runs once per mount; later changes in the store do not
  // move the mark.
  const [choice, setChoice] = React.useState<AppLanguage>(() => readLangSelection() ?? language);
  const [dialogVisible, setDialogVisible] = React.useState(false);

  // The title is set at each focus. useCallback is needed because useFocusEffect runs again
  // whenever it gets a new function, which would be on every render.
  useFocusEffect(
    React.useCallback(() => {
      navigation.setOptions({ title: getLanStrings().mine_lan_switch });
    }, [navigation]),
  );

  // Does not compare with the old value: saving the same language again writes it again and shows
  // the dialog again.
  const onClickSave = () => {
    saveLangSelection(choice);
    setDialogVisible(true);
  };

  // The theme-dependent part of the marked row; the fixed part is styles.chosen.
  const chosenLook = {
    borderColor: theme.colors.onPrimaryContainer,
    backgroundColor: theme.colors.primaryContainer,
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]} testID="language-screen">
      {ROWS.map(({ value, label, Flag }) => (
        <React.Fragment key={value}>
          <Pressable
            onPress={() => setChoice(value)}
            style={({ pressed }) => [styles.row, choice === value ? [styles.chosen, chosenLook] : null, pressed && styles.pressed]}
            testID={`language-row-${value}`}
          >
            <Flag size={24} />
            <View style={styles.fill}>
              <RadioButton.Item
                label={strings[label]}
                value={value}
                status={choice === value ? 'checked' : 'unchecked'}
                onPress={() => setChoice(value)}
                labelStyle={[styles.label, { color: theme.colors.onBackground }]}
                color={theme.colors.primary}
              />
            </View>
          </Pressable>
          <Divider />
        </React.Fragment>
      ))}
      <SaveChoiceFooter
        onSave={onClickSave}
        labelColor={theme.colors.onPrimaryContainer}
        dialog={{
          visible: dialogVisible,
          title: strings.mine_language_switch_done_title,
          content: strings.mine_language_switch_done_content,
          // Only hides the dialog; the screen stays open with the choice still marked.
          onDismiss: () => setDialogVisible(false),
        }}
      />
    </View>
  );
}

export default LanguageScreen;

/**
 * Each row has a border of width 1, transparent until chosen, so marking a row changes its colour
 * without shifting the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 5,
    borderWidth: 1,
    borderColor: 'transparent',
    borderRadius: 6,
  },
  chosen: { borderStyle: 'solid' },
  pressed: { opacity: 0.8 },
  fill: { flex: 1 },
  label: { textAlign: 'right' },
});
