/*
 * Checks the version line in both languages with debug on and off, and that the screen counts its
 * opening once and opens the privacy page. The line is tested by calling versionLine directly and,
 * for debug off, also as rendered.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { PrivacyPolicyURL } from '@/config/constants';
import { getLanStrings, setCurrentLanguage, setLanStrings } from '@/services/language';
import { enFirst, enSecond, zhFirst, zhSecond } from '@/strings';
import { recordEvents, renderProfileRoute } from '@test/profileTestKit';

import { AboutScreen, versionLine } from './AboutScreen';

// Pins the version so that the expected lines hold at every release; the rest of the module stays
// real.
jest.mock('@/services/deviceInfo', () => ({ ...jest.requireActual('@/services/deviceInfo'), appVersion: () => '1.2.1' }));

const events = recordEvents();

afterEach(() => {
  // The strings and the language are module state, so a Chinese case would leak into later tests
  // without this.
  setLanStrings({ ...enFirst, ...enSecond });
  setCurrentLanguage('en');
});

describe('AboutScreen', () => {
  // the shipped build has DEBUG off; a debug build's line is checked on the line itself
  it.each([
    ['English, debug off', 'en', false, 'Version: 1.2.1 '],
    ['English, debug on', 'en', true, 'Version: 1.2.1 (beta)'],
    ['Chinese, debug off', 'zh', false, '版本: 1.2.1 '],
    ['Chinese, debug on', 'zh', true, '版本: 1.2.1 (beta)'],
  ] as const)('the version line in %s', async (_case, language, debug, line) => {
    if (language === 'zh') {
      // Must come before versionLine and the render, since both read the strings when they run.
      setLanStrings({ ...zhFirst, ...zhSecond });
      setCurrentLanguage('zh');
    }
    expect(versionLine('1.2.1', debug)).toBe(line);
    renderProfileRoute('AboutScreen', AboutScreen, { language });
    // the exact text, trailing blank included
    if (!debug) expect((await screen.findByTestId('about-version')).props.children).toBe(line);
    expect(screen.getByText('Vozavir')).toBeTruthy();
    expect(screen.getByText(getLanStrings().about_screen.slogan)).toBeTruthy();
  });

  it('counts its opening once and opens the privacy policy page', async () => {
    // Keeps the test from opening a real page and lets the call be inspected.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderProfileRoute('AboutScreen', AboutScreen);
    fireEvent.press(await screen.findByTestId('about-privacy'));
    await waitFor(() => expect(open).toHaveBeenCalledWith(PrivacyPolicyURL));
    // Filtering and counting catches a second metric, which a mere "contains" check would miss.
    expect(events.log.filter((e) => e === 'metric AboutScreen')).toHaveLength(1);
  });
});
