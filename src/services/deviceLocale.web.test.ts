/*
 * Checks how the browser's language settings become one locale. Each case swaps the global
 * `navigator` for a fake, and the original descriptor is put back afterwards.
 */
import { firstDeviceLocale } from './deviceLocale.web';

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

function browserWith(languages: string[] | undefined, language: string | undefined) {
  // `configurable: true` keeps the property open to being redefined by the next case and by the
  // cleanup.
  Object.defineProperty(globalThis, 'navigator', { value: { languages, language }, configurable: true });
}

it.each([
  [['zh-CN', 'en-US'], 'zh-CN', { languageTag: 'zh-CN', languageCode: 'zh' }],
  [['en-GB'], 'en-GB', { languageTag: 'en-GB', languageCode: 'en' }],
  [['zh-Hans-CN'], 'zh', { languageTag: 'zh-Hans-CN', languageCode: 'zh' }],
  // an older browser without the list
  [undefined, 'fr', { languageTag: 'fr', languageCode: 'fr' }],
  [[], '', undefined],
])('the browser preferring %j gives its first locale', (languages, language, expected) => {
  browserWith(languages, language);
  expect(firstDeviceLocale()).toEqual(expected);
});
