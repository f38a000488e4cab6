/*
 * Lets the learner pick the system, light or dark theme and stores the pick on Save. A tap on an
 * item changes only the screen's own state, so leaving without saving drops it. Saving writes the
 * choice first and then opens a dialog that confirms it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Divider, RadioButton, useTheme } from 'react-native-paper';

import type { RootScreenProps } from '@/app/routes';
import { getLanStrings } from '@/services/language';
import { getChooseTheme, saveChooseTheme, ThemeChoices, type ThemeChoice } from '@/services/theme';

import { SaveChoiceFooter } from './ChoiceSavedDialog';

/**
 * The array order is the order on the screen. The labels are keys into the language strings, and
 * as const keeps them as literal types, so strings[label] is checked by the compiler.
 */
const ITEMS = [
  { value: ThemeChoices.UNSET, label: 'mine_theme_system' },
  { value: ThemeChoices.LIGHT, label: 'mine_theme_light' },
  { value: ThemeChoices.DARK, label: 'mine_theme_dark' },
] as const;

/**
 * The radio group reports a plain string. This check narrows it to ThemeChoice, and a value that
 * isn't in ITEMS leaves the choice unchanged.
 */
function isThemeChoice(value: string): value is ThemeChoice {
  return ITEMS.some((item) => item.value === value);
}

/** Chooses the colour theme for the next start. */
export function ThemeScreen({ navigation }: RootScreenProps<'ThemeScreen'>) {
  const theme = useTheme();
  const strings = getLanStrings();
  // The function is passed, not called, so React reads the stored choice only for the first
  // render; later renders keep the learner's pick.
  const [choice, setChoice] = React.useState<ThemeChoice>(getChooseTheme);
  const [dialogVisible, setDialogVisible] = React.useState(false);

  // The dialog opens only if saveChooseTheme returns; if it throws, no confirmation appears.
  const onClickSave = () => {
    saveChooseTheme(choice);
    setDialogVisible(true);
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]} testID="theme-screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} testID="theme-back" />
        <Appbar.Content title={strings.mine_theme_switch} />
      </Appbar.Header>
      <RadioButton.Group value={choice} onValueChange={(value) => isThemeChoice(value) && setChoice(value)}>
        {ITEMS.map(({ value, label }) => (
          <React.Fragment key={value}>
            <RadioButton.Item
              label={strings[label]}
              value={value}
              color={theme.colors.primary}
              labelStyle={{ color: theme.colors.onBackground }}
              style={[
                styles.item,
                choice === value
                  ? { borderColor: theme.colors.onPrimaryContainer, backgroundColor: theme.colors.primaryContainer }
                  : null,
              ]}
              testID={`theme-item-${value}`}
            />
            <Divider />
          </React.Fragment>
        ))}
      </RadioButton.Group>
      <SaveChoiceFooter
        onSave={onClickSave}
        labelColor={theme.colors.onPrimary}
        labelStyle={{ fontWeight: 'bold' }}
        dialog={{
          visible: dialogVisible,
          title: strings.mine_theme_switch_done_title,
          content: strings.mine_theme_switch_done_content,
          // Closes the dialog only: the screen stays open with the choice still selected.
          onDismiss: () => setDialogVisible(false),
        }}
      />
    </View>
  );
}

export default ThemeScreen;

/**
 * Each item has a transparent border of width 1, so selecting one changes just its colours; adding
 * a border at that moment would shift the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  item: {
    paddingHorizontal: 20,
    paddingVertical: 5,
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: 'transparent',
    borderRadius: 6,
  },
});
