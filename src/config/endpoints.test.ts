/*
 * Pins down the endpoint table: its size, first and last keys, its being frozen, and the base each
 * URL is built on.
 */
import { DOMAIN } from './constants';
import { ENDPOINTS, HTTP_PATH_PREFIX, WS_PATH_PREFIX } from './endpoints';

describe('ENDPOINTS', () => {
  const entries = Object.entries(ENDPOINTS);

  it('has the 46 operations in order, frozen', () => {
    expect(entries).toHaveLength(46);
    expect(entries[0]![0]).toBe('WS_CHAT');
    expect(entries[45]![0]).toBe('WRITING_REVIEW');
    expect(Object.isFrozen(ENDPOINTS)).toBe(true);
  });

  it('builds every URL on the backend host, without a query or trailing slash', () => {
    // These four sit directly under the host instead of the API prefix, so they get a looser
    // pattern: one lowercase segment, then a dot or a slash.
    const hostRoot = ['OCR_UPLOAD', 'OCR_RESULT', 'APP_VERSIONS', 'VOICE_STYLES_CONF'];
    for (const [key, url] of entries) {
      expect(url).not.toMatch(/[?]|\/$/);
      if (key === 'WS_CHAT') expect(url).toBe(WS_PATH_PREFIX + '/chat/input');
      else if (hostRoot.includes(key)) expect(url).toMatch(new RegExp(`^https://${DOMAIN}/[a-z_]+[./]`));
      else expect(url.startsWith(HTTP_PATH_PREFIX + '/')).toBe(true);
    }
    expect(HTTP_PATH_PREFIX).toBe(`https://${DOMAIN}/api/v1`);
    // The key says quick, the path does not, so the literal path is checked.
    expect(ENDPOINTS.WORD_QUICK_FAMILARIZED).toBe(HTTP_PATH_PREFIX + '/set/word/familiarized');
    expect(ENDPOINTS.MY_STUDYSET_TDETAIL_PATH).toBe(HTTP_PATH_PREFIX + '/studyset_detail');
  });
});
