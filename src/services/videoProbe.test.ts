import { waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { standin } from '@test/standin';

import { VIDEO_PROBE_URL, VIDEO_WIDGET_ORIGIN } from '@/config/constants';

import { RavadurIridari } from './storage';
import {
  checkUrlAccessibility,
  checkYoutubeAccessibility,
  createHTML4Uglish,
  getYouglishEnabled,
  setYouglishEnabled,
} from './videoProbe';

const PROBE_PATH = '/__probe/youtube';

beforeEach(async () => {
  await standin.reset();
  // The stored flag outlives a test, so it is emptied here; the test that expects `undefined`
  // before a first probe depends on it.
  new RavadurIridari('youglish_checker').clear();
});

// Also puts back the `Platform.OS` value replaced by the browser tests, so later tests run as
// native again.
afterEach(() => jest.restoreAllMocks());

describe('the probe', () => {
  it('probes a local address, never the real site', () => {
    expect(VIDEO_PROBE_URL).toBe(standin.origin + PROBE_PATH);
  });

  // 499 and 500 sit on either side of the limit: a client error still proves that the site
  // answered, a server error does not.
  it.each([
    [200, true],
    [404, true],
    [499, true],
    [500, false],
    [503, false],
  ])('counts status %i as reachable: %p', async (status, reachable) => {
    await standin.fail({ path: PROBE_PATH, status, body: '' });
    expect(await checkUrlAccessibility(VIDEO_PROBE_URL)).toBe(reachable);
  });

  it('counts a dropped connection and a refused one as unreachable', async () => {
    await standin.fail({ path: PROBE_PATH, drop: true });
    expect(await checkUrlAccessibility(VIDEO_PROBE_URL)).toBe(false);
    expect(await checkUrlAccessibility('https://127.0.0.1:1/')).toBe(false);
  });

  it('sends a plain GET without the app headers or a token', async () => {
    await checkUrlAccessibility(VIDEO_PROBE_URL);
    const [call] = (await standin.calls()).filter((c) => c.url === PROBE_PATH);
    expect(call).toMatchObject({ method: 'GET', authorization: '' });
  });

  it.each([
    ['answers', undefined, true],
    ['fails', { status: 500 }, false],
    ['drops', { drop: true }, false],
  ])('stores the outcome when the site %s, and returns at once', async (_name, fault, stored) => {
    if (fault) await standin.fail({ path: PROBE_PATH, ...fault });
    // Seeds the opposite of the expected outcome, so the wait below can pass only after the probe
    // has written. For the failing site the flag starts as true and must turn false.
    setYouglishEnabled(!stored);
    // `undefined` rather than a promise shows that the caller has nothing to await.
    expect(checkYoutubeAccessibility()).toBeUndefined();
    await waitFor(() => expect(getYouglishEnabled()).toBe(stored));
  });

  it('reads nothing before a probe has stored a flag', () => {
    expect(getYouglishEnabled()).toBeUndefined();
  });

  describe('in a browser', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

    it('asks without CORS and takes an opaque answer as reachable', async () => {
      // A real opaque response also reports status 0, so a check of the status range alone would
      // fail here.
      const fetchMock = jest.spyOn(globalThis, 'fetch').mockResolvedValue({ type: 'opaque', status: 0 } as Response);
      expect(await checkUrlAccessibility('https://video.example/')).toBe(true);
      expect(fetchMock).toHaveBeenCalledWith('https://video.example/', expect.objectContaining({ mode: 'no-cors' }));
    });

    it('takes a same-origin error status and a network failure as unreachable', async () => {
      jest.spyOn(globalThis, 'fetch').mockResolvedValueOnce({ type: 'basic', status: 502 } as Response);
      expect(await checkUrlAccessibility('https://video.example/')).toBe(false);
      jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch'));
      expect(await checkUrlAccessibility('https://video.example/')).toBe(false);
    });
  });
});

describe('createHTML4Uglish', () => {
  // `&amp;` is undone last; done first, `&amp;lt;` would become `&lt;` and then wrongly `<`.
  const unescapeHtml = (value: string) =>
    value.replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
  // The leading space keeps a short name from matching the tail of a longer one.
  const attribute = (page: string, name: string) => {
    const match = new RegExp(` ${name}="([^"]*)"`).exec(page);
    return match ? unescapeHtml(match[1]!) : undefined;
  };
  const count = (page: string, pattern: RegExp) => page.match(pattern)?.length ?? 0;

  it.each([
    ['quotes and angle brackets', `"><script>alert('x')</script><a href="`],
    ['ampersands and entities', 'rock & roll &amp; &lt;b&gt; &#34;'],
    ['Chinese text and blanks', '你好 world'],
    ['a lone surrogate', 'bad \ud800 text'],
  ])('keeps a query with %s inside its one attribute', (_name, query) => {
    const page = createHTML4Uglish(query, false);
    // The page has one link and one script of its own, so a query that broke out of its attribute
    // would raise these counts.
    expect(count(page, /<a\b/g)).toBe(1);
    expect(count(page, /<script\b/g)).toBe(1);
    expect(count(page, /<\/script>/g)).toBe(1);
    const written = attribute(page, 'data-query')!;
    expect(written).toMatch(/^[A-Za-z0-9%._~-]*$/);
    expect(decodeURIComponent(written)).toBe(query.replace(/\ud800/, '\ufffd'));
  });

  it('carries the widget settings on the link', () => {
    const page = createHTML4Uglish('take off', false);
    expect(attribute(page, 'id')).toBe('yg-widget-0');
    expect(attribute(page, 'class')).toBe('youglish-widget');
    expect(attribute(page, 'data-lang')).toBe('english');
    expect(attribute(page, 'data-zones')).toBe('all,us,uk');
    expect(attribute(page, 'rel')).toBe('nofollow');
    expect(attribute(page, 'href')).toBe(VIDEO_WIDGET_ORIGIN);
    expect(page).toContain(`<script async src="${VIDEO_WIDGET_ORIGIN}/public/emb/widget.js" charset="utf-8"></script>`);
    expect(page).toMatch(/^<!DOCTYPE html>/);
    expect(page).toContain('<meta charset="utf-8">');
  });

  it.each([
    [true, false, 'theme_dark', '67'],
    [false, false, 'theme_light', '67'],
    [false, true, 'theme_light', '75'],
    [true, true, 'theme_dark', '75'],
  ])('dark %p, wide %p: background %s, components %s', (dark, wide, background, components) => {
    const page = createHTML4Uglish('word', dark, wide);
    expect(attribute(page, 'data-bkg-color')).toBe(background);
    expect(attribute(page, 'data-components')).toBe(components);
  });

  it('writes an empty query attribute for an empty query', () => {
    expect(attribute(createHTML4Uglish('', false), 'data-query')).toBe('');
  });
});
