import { getLanStrings } from '@/services/language';

/**
 * The texts the app itself opens the sign-in prompt screen with. An address names one of them by its
 * string key; any other text in an address is dropped, so a link cannot put its own words above the
 * real sign-in button.
 */
const PROMPT_TEXT_KEYS = {
  title: ['login_to_continue_title'],
  desc: ['login_to_continue_content_default', 'login_to_continue_content_AI'],
} as const satisfies Record<string, readonly (keyof ReturnType<typeof getLanStrings>)[]>;

export type PromptTextParam = keyof typeof PROMPT_TEXT_KEYS;

/** The text an address names by its key, in the current language; undefined for anything else. */
export function promptTextFromAddress(param: PromptTextParam, value: string): string | undefined {
  const keys: readonly string[] = PROMPT_TEXT_KEYS[param];
  if (!keys.includes(value)) return undefined;
  const text: unknown = getLanStrings()[value as (typeof PROMPT_TEXT_KEYS)[PromptTextParam][number]];
  return typeof text === 'string' ? text : undefined;
}

/** The address form of a text the app opened the prompt with: its key when it is one of the app's texts. */
export function promptTextToAddress(param: PromptTextParam, value: unknown): string {
  const text = typeof value === 'string' ? value : '';
  const strings = getLanStrings();
  const key = PROMPT_TEXT_KEYS[param].find((candidate) => strings[candidate] === text);
  return key ?? text;
}
