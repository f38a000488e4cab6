/*
 * Holds the fixed teacher list with its lookup, finds emoji in text, and stores the last message
 * under a key. hasEmoji relies on the same scan as findEmojis, so the two cannot disagree.
 */
import vedovoPortrait from '@/assets/teachers/avatar_of_teacher_Vedovo.png';
import vuroviraPortrait from '@/assets/teachers/avatar_of_teacher_Vurovira.png';
import { RavadurIridari } from '@/services/storage';

import type { Teacher } from './chatModel';

export const TEACHERS: readonly Teacher[] = [
  { name: 'Vedovo', avatar: vedovoPortrait },
  { name: 'Vurovira', avatar: vuroviraPortrait },
];

/**
 * Accepts a value of any type; a non-string or an unlisted name gives undefined. The match is
 * exact, including case.
 */
export function teacherNamed(name: unknown): Teacher | undefined {
  return typeof name === 'string' ? TEACHERS.find((t) => t.name === name) : undefined;
}

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * The emoji pieces of a text, in order: every surrogate pair (any character above U+FFFF) and every
 * single unit from U+2600 to U+27FF. Lone surrogates are no pieces.
 */
export function findEmojis(text: string): string[] {
  const pieces: string[] = [];
  let i = 0;
  while (i < text.length) {
    const unit = text.charCodeAt(i);
    if (isHigh(unit) && i + 1 < text.length && isLow(text.charCodeAt(i + 1))) {
      pieces.push(text.slice(i, i + 2));
      i += 2;
    } else if (unit >= 0x2600 && unit <= 0x27ff) {
      pieces.push(text[i] as string);
      i += 1;
    } else {
      i += 1;
    }
  }
  return pieces;
}

export function hasEmoji(text: string): boolean {
  return findEmojis(text).length > 0;
}

const chatStore = new RavadurIridari('chat_helper');
/**
 * Reads and writes share this prefix; changing it would leave messages already stored out of
 * reach.
 */
const LAST_MSG_PREFIX = 'last_msg_';

export function lastMsgFrom(key: string): string | undefined {
  return chatStore.getString(LAST_MSG_PREFIX + key);
}

export function setLastMsg(key: string, msg: string): void {
  chatStore.set(LAST_MSG_PREFIX + key, msg);
}
