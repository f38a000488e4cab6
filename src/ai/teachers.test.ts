/*
 * Checks the emoji scanner, the last-message store and the teacher list. Characters outside ASCII
 * are written as escapes, so the exact code units are visible, and each emoji row must also agree
 * with hasEmoji. The store is used through a second object as well, which ties the test to the
 * store name and key prefix of the module.
 */
import { RavadurIridari } from '@/services/storage';

import { findEmojis, hasEmoji, lastMsgFrom, setLastMsg, TEACHERS } from './teachers';

describe('findEmojis', () => {
  // In the row with two high surrogates, the scan skips the first as a lone unit, moves on by one
  // and pairs the second with the low one.
  it.each([
    ['one pair and one sun sign, in text order', 'a\u{1F600}b\u2600c', ['\u{1F600}', '\u2600']],
    ['plain Latin text', 'Hello, world!', []],
    ['a flag: one piece per regional indicator', '\u{1F1E8}\u{1F1F3}', ['\u{1F1E8}', '\u{1F1F3}']],
    ['a heart with its variation selector', '\u2764\uFE0F', ['\u2764']],
    ['a star outside both ranges', '\u2B50', []],
    ['the range ends', '\u25FF\u2600\u27FF\u2800', ['\u2600', '\u27FF']],
    ['a lone high surrogate before a letter', '\uD83Dx', []],
    ['a lone low surrogate', '\uDE00', []],
    ['a high surrogate at the end', 'ok\uD83D', []],
    ['two high surrogates then a low one', '\uD83D\uD83D\uDE00', ['\uD83D\uDE00']],
    ['the empty text', '', []],
  ])('%s', (_name, text, pieces) => {
    expect(findEmojis(text)).toEqual(pieces);
    expect(hasEmoji(text)).toBe(pieces.length > 0);
  });
});

describe('last message store', () => {
  it('reads nothing for a key never stored, then the newest text, also through a fresh store object', () => {
    expect(lastMsgFrom('never')).toBeUndefined();
    setLastMsg('k1', 'first');
    setLastMsg('k1', 'second');
    expect(lastMsgFrom('k1')).toBe('second');
    const fresh = new RavadurIridari('chat_helper');
    expect(fresh.getString('last_msg_k1')).toBe('second');
    fresh.set('last_msg_k2', 'written elsewhere');
    expect(lastMsgFrom('k2')).toBe('written elsewhere');
  });
});

it('lists Vedovo then Vurovira, each with a portrait', () => {
  expect(TEACHERS.map((t) => t.name)).toEqual(['Vedovo', 'Vurovira']);
  TEACHERS.forEach((t) => expect(t.avatar).toBeTruthy());
});
