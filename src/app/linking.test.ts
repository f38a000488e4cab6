/*
 * Checks how the sign-in prompt's title and description pass through an address, using the real
 * linking config with React Navigation's own parser and writer. Addresses are parsed to see which
 * texts survive, and a navigation state is written out and parsed back.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { getLanStrings } from '@/services/language';
import { useLanguage } from '@test/practiceViewKit';

import { buildLinking } from './linking';

/**
 * Built anew on each call, because the tab paths inside are keyed by names in the language set at
 * that moment.
 */
const config = () => buildLinking().config as NonNullable<ReturnType<typeof buildLinking>['config']>;

function promptParams(path: string): Record<string, unknown> | undefined {
  const state = getStateFromPath(path, config());
  // The prompt is the last route, since the config's initial route places the tab bar beneath it.
  const route = state?.routes.at(-1);
  // Without this check an unmatched path would also yield undefined params, and the drop cases
  // would pass for the wrong reason.
  expect(route?.name).toBe('LoginToContinueScreen');
  return route?.params as Record<string, unknown> | undefined;
}

describe("the sign-in prompt's texts in an address", () => {
  it.each([
    ['markup', '<script>alert(1)</script>'],
    ['a text of its own', 'Your account is locked. Call +1 555 0100'],
    ['a key of some other text', 'pls_go_relogin'],
  ])('drops %s, so the prompt shows its default text', (_name, text) => {
    const params = promptParams(`/LoginToContinueScreen?title=${encodeURIComponent(text)}&desc=${encodeURIComponent(text)}`);
    expect(params?.desc).toBeUndefined();
    expect(params?.title).toBeUndefined();
  });

  it.each(['en', 'zh'] as const)('takes the keys of the texts the app opens it with (%s)', (language) => {
    useLanguage(language);
    const strings = getLanStrings();
    const params = promptParams('/LoginToContinueScreen?title=login_to_continue_title&desc=login_to_continue_content_AI');
    expect(params).toEqual({ title: strings.login_to_continue_title, desc: strings.login_to_continue_content_AI });
  });

  it("writes the app's own texts into the address by their keys, so a reload shows them again", () => {
    useLanguage('en');
    const state = {
      index: 1,
      routes: [
        { name: 'MainHome' },
        { name: 'LoginToContinueScreen', params: { desc: 'You can use AI after login' } },
      ],
    };
    const path = getPathFromState(state as never, config());
    expect(path).toBe('/LoginToContinueScreen?desc=login_to_continue_content_AI');
    // Completes the round trip: text to key in the path, then key back to the same text.
    expect(promptParams(path)).toEqual({ desc: 'You can use AI after login' });
  });
});
