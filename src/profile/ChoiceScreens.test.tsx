/*
 * Runs the language and theme screens against the real preference store. One group of cases per
 * screen stores a value, renders and checks which radio is marked; another presses Save and checks
 * both the stored value and the dialog. The screens are observed through test ids, visible texts
 * and the two preference keys.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getLanStrings } from '@/services/language';
import { preference } from '@/services/storage';
import { recordEvents, renderProfileRoute } from '@test/profileTestKit';

import { LanguageScreen } from './LanguageScreen';
import { ThemeScreen } from './ThemeScreen';

/**
 * Read once on load, so the labels pressed below are those of the language active at that moment.
 */
const strings = getLanStrings();
recordEvents();

/**
 * The tests read and write the store directly, so both keys must equal the ones the app uses.
 */
const LANGUAGE_KEY = 'user_set_language';
const THEME_KEY = 'selectedTheme';

// The "nothing stored" cases depend on this, as a saved choice would outlive its test.
beforeEach(() => {
  preference.delete(LANGUAGE_KEY);
  preference.delete(THEME_KEY);
});

/** The value of the radio item that is marked. */
function marked(values: readonly string[], prefix: string): string[] {
  // Collects every marked value instead of stopping at the first, so two marked rows show up as a
  // longer list.
  return values.filter((value) => {
    const item = screen.getByTestId(prefix + value);
    // The checked radio may be the element with the test id or lie somewhere inside it, so both
    // are accepted.
    return screen.queryAllByRole('radio', { checked: true }).some((radio) => item === radio || isInside(radio, item));
  });
}

/**
 * Climbs the parent links from node to the root and compares by identity; node itself counts as
 * inside, and null gives false.
 */
function isInside(node: { parent: unknown } | null, ancestor: unknown): boolean {
  for (let n = node; n; n = n.parent as { parent: unknown } | null) if (n === ancestor) return true;
  return false;
}

/**
 * Waits for the dialog, closes it in the given way and waits until its text is gone. Pass a
 * function, not a finished press, as the dialog must be seen open first.
 */
async function expectDialogClosesBy(close: () => void, title: string, content: string) {
  expect(await screen.findByText(content)).toBeTruthy();
  // Accepts several matches, since the title's wording may also appear elsewhere on the screen.
  expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  close();
  await waitFor(() => expect(screen.queryByText(content) === null).toBe(true));
}

describe('LanguageScreen', () => {
  it.each([
    ['"zh" stored, the app in English: Chinese marked', 'zh', 'en', 'zh'],
    ['"en" stored, the app in Chinese: English marked', 'en', 'zh', 'en'],
    ['nothing stored, the app in Chinese: Chinese marked', undefined, 'zh', 'zh'],
    ['nothing stored, the app in English: English marked', undefined, 'en', 'en'],
    ['an odd value stored, the app in Chinese: Chinese marked', 'fr', 'zh', 'zh'],
  ] as const)('%s', async (_case, stored, uiLanguage, expected) => {
    // Has to precede the render: the screen reads the stored value once, for its initial state.
    if (stored) preference.set(LANGUAGE_KEY, stored);
    renderProfileRoute('LanguageScreen', LanguageScreen, { language: uiLanguage });
    await screen.findByTestId('language-screen');
    // Equality with a one-element list proves that the expected row is marked and the other is
    // not.
    expect(marked(['zh', 'en'], 'language-row-')).toEqual([expected]);
  });

  it('Save stores the choice every time and says it applies after a restart; Ok and a tap outside close the dialog', async () => {
    renderProfileRoute('LanguageScreen', LanguageScreen);
    await screen.findByTestId('language-screen');
    // Choosing alone stores nothing; the value is written by the Save press that follows.
    fireEvent.press(screen.getByText(strings.mine_lan_switch_zh));
    fireEvent.press(screen.getByText(strings.btn_save));
    expect(preference.getString(LANGUAGE_KEY)).toBe('zh');
    await expectDialogClosesBy(
      () => fireEvent.press(screen.getByText('Ok')),
      strings.mine_language_switch_done_title,
      strings.mine_language_switch_done_content,
    );
    // the same value again: still stored, the dialog again
    preference.delete(LANGUAGE_KEY);
    // The key was just deleted, so finding "zh" again proves a second write and not a leftover of
    // the first.
    fireEvent.press(screen.getByText(strings.btn_save));
    expect(preference.getString(LANGUAGE_KEY)).toBe('zh');
    await expectDialogClosesBy(
      () => fireEvent.press(screen.getByTestId('choice-saved-dialog-backdrop')),
      strings.mine_language_switch_done_title,
      strings.mine_language_switch_done_content,
    );
    // the screen stays open
    expect(screen.getByTestId('language-screen')).toBeTruthy();
  });
});

describe('ThemeScreen', () => {
  it.each([
    ['"dark" stored: Dark marked', 'dark', 'dark'],
    ['"light" stored: Light marked', 'light', 'light'],
    ['nothing stored: Follow System marked', undefined, 'unset'],
    ['an odd value stored: Follow System marked', 'sepia', 'unset'],
  ] as const)('%s', async (_case, stored, expected) => {
    // "sepia" is stored like any valid value; the screen has to fall back to Follow System by
    // itself.
    if (stored) preference.set(THEME_KEY, stored);
    renderProfileRoute('ThemeScreen', ThemeScreen);
    await screen.findByTestId('theme-screen');
    expect(marked(['unset', 'light', 'dark'], 'theme-item-')).toEqual([expected]);
  });

  it('Save stores every choice, "unset" as text, and shows the dialog each time', async () => {
    // Starts from "dark" so that saving "unset" is a visible change and cannot be mistaken for an
    // untouched store.
    preference.set(THEME_KEY, 'dark');
    renderProfileRoute('ThemeScreen', ThemeScreen);
    await screen.findByTestId('theme-screen');
    // "light" comes twice on purpose: saving an unchanged choice must still store it and open the
    // dialog.
    for (const [label, value] of [
      [strings.mine_theme_system, 'unset'],
      [strings.mine_theme_light, 'light'],
      [strings.mine_theme_light, 'light'],
    ] as const) {
      fireEvent.press(screen.getByText(label));
      fireEvent.press(screen.getByText(strings.btn_save));
      expect(preference.getString(THEME_KEY)).toBe(value);
      // Closes the dialog before the next round; otherwise the next search would find this one and
      // prove nothing.
      await expectDialogClosesBy(
        () => fireEvent.press(screen.getByText('Ok')),
        strings.mine_theme_switch_done_title,
        strings.mine_theme_switch_done_content,
      );
    }
    // Saves "light" once more, this time to check closing by a tap outside.
    fireEvent.press(screen.getByText(strings.btn_save));
    await expectDialogClosesBy(
      () => fireEvent.press(screen.getByTestId('choice-saved-dialog-backdrop')),
      strings.mine_theme_switch_done_title,
      strings.mine_theme_switch_done_content,
    );
  });

  it('its own back action goes back', async () => {
    renderProfileRoute('ThemeScreen', ThemeScreen);
    fireEvent.press(await screen.findByTestId('theme-back'));
    // The placeholder stands for the home route, so its appearance shows that the screen was left.
    expect(await screen.findByTestId('route-placeholder-MainHome')).toBeTruthy();
  });
});
