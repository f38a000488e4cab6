/*
 * Finds out whether the video site answers, keeps the verdict as a stored flag, and builds the
 * HTML page that embeds the widget. The background probe writes the flag and the getter reads
 * whatever was written last. Building the page does not consult the flag, so that decision stays
 * with the caller.
 */
import { Platform } from 'react-native';

import { VIDEO_PROBE_URL, VIDEO_WIDGET_ORIGIN } from '@/config/constants';

import { encodeQueryComponent } from './http';
import { onCatch } from './metrics';
import { RavadurIridari } from './storage';

const PROBE_STORE_ID = 'youglish_checker';
const ENABLED_KEY = 'youglish_enabled';

export function setYouglishEnabled(enabled: boolean): void {
  new RavadurIridari(PROBE_STORE_ID).set(ENABLED_KEY, enabled === true);
}

export function getYouglishEnabled(): boolean | undefined {
  return new RavadurIridari(PROBE_STORE_ID).getBoolean(ENABLED_KEY);
}

/** Whether the address answers with a status from 200 to 499. Never rejects. */
export async function checkUrlAccessibility(url: string): Promise<boolean> {
  try {
    if (Platform.OS === 'web') {
      // A cross-origin page refuses a script's read by CORS; an opaque answer still means it answered.
      const response = await fetch(url, { method: 'GET', mode: 'no-cors', cache: 'no-store' });
      // An opaque response carries status 0, so it has to be accepted by type; a same-origin reply
      // keeps its real status and is judged by range.
      return response.type === 'opaque' || (response.status >= 200 && response.status <= 499);
    }
    const response = await fetch(url, { method: 'GET' });
    return response.status >= 200 && response.status <= 499;
  } catch {
    return false;
  }
}

/** Probes the video site in the background and records the outcome; returns at once. */
export function checkYoutubeAccessibility(): void {
  checkUrlAccessibility(VIDEO_PROBE_URL)
    .then(setYouglishEnabled)
    .catch((error: unknown) => {
      // The probe turns its own failures into false, so this is reached when storing the flag
      // throws. The second write has its own `try`, so another storage error is reported too.
      onCatch(error);
      try {
        setYouglishEnabled(false);
      } catch (storeError) {
        onCatch(storeError);
      }
    });
}

function escapeHtmlAttribute(value: string): string {
  // `&` goes first; replaced last, it would turn the `&lt;` made from `<` into `&amp;lt;`.
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** Lone surrogates cannot be percent-encoded; they become the replacement character. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      // Past the end `charCodeAt` gives NaN, which fails both comparisons, so a high surrogate at
      // the very end is replaced as well.
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i]! + text[i + 1]!;
        // Skips the low half just copied; otherwise the next round would take it for a lone one.
        i += 1;
      } else {
        out += '\ufffd';
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i]!;
    }
  }
  return out;
}

/** The page that shows the pronunciation-video widget for one word or phrase. */
export function createHTML4Uglish(query: string | null | undefined, darkMode: boolean, wide = false): string {
  const attributes: [string, string][] = [
    ['id', 'yg-widget-0'],
    ['class', 'youglish-widget'],
    ['data-query', encodeQueryComponent(wellFormed(typeof query === 'string' ? query : ''))],
    ['data-lang', 'english'],
    ['data-zones', 'all,us,uk'],
    ['data-components', wide ? '75' : '67'],
    ['data-bkg-color', darkMode ? 'theme_dark' : 'theme_light'],
    ['rel', 'nofollow'],
    ['href', VIDEO_WIDGET_ORIGIN],
  ];
  const link = attributes.map(([name, value]) => `${name}="${escapeHtmlAttribute(value)}"`).join(' ');
  // Trailing slashes are dropped so that the path does not start with a double slash.
  const script = escapeHtmlAttribute(VIDEO_WIDGET_ORIGIN.replace(/\/+$/, '') + '/public/emb/widget.js');
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<title>YouGlish Widget</title>',
    '</head>',
    '<body>',
    `<a ${link}>Visit YouGlish.com</a>`,
    `<script async src="${script}" charset="utf-8"></script>`,
    '</body>',
    '</html>',
  ].join('\n');
}
