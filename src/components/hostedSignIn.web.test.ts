// The mark that carries a hosted sign-in across the browser's round trip to the hosted login.
import type { IdentityProvider } from './hostedSignIn';
import { runHostedSignIn, takePendingSignIn } from './hostedSignIn.web';

/**
 * Stands in for the tab's storage; a missing key gives null, as in the browser.
 */
class MemoryStorage {
  private readonly items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

const sessionStorage = new MemoryStorage();
beforeAll(() => {
  // Installing `window` after the import is early enough for the mark, because `storage()` looks
  // it up on every call.
  (globalThis as { window?: unknown }).window = { sessionStorage, location: { search: '', pathname: '/' } };
});
afterAll(() => {
  delete (globalThis as { window?: unknown }).window;
});

// the hosted login replaces the page: the provider client's authorize never comes back
const leavingProvider = { authorize: () => new Promise(() => undefined) } as unknown as IdentityProvider;

describe('the pending hosted sign-in', () => {
  // A place is kept when it starts with a single "/" and has no backslash; otherwise `returnTo` is
  // undefined while `way` survives.
  it.each([
    ['the AI tab', '/ai', '/ai'],
    ['a screen with its query', '/StudySetDetailScreen?setId=14&name=Travel', '/StudySetDetailScreen?setId=14&name=Travel'],
    ['another site', '//evil.example/phish', undefined],
    ['an absolute address', 'https://evil.example/', undefined],
    ['a backslash address', '/\\evil.example', undefined],
    ['no place at all', undefined, undefined],
  ])('started from %s, comes back with the place of this app only, once', (_name, place, back) => {
    // Not awaited, since `authorize` never settles. The mark is written before the first `await`,
    // so it can be read on the next line.
    void runHostedSignIn(leavingProvider, 'avatar', place);
    expect(takePendingSignIn()).toEqual({ way: 'avatar', returnTo: back });
    expect(takePendingSignIn()).toBeUndefined();
  });

  it('still reads the mark an earlier version left, and drops a stale one', () => {
    // The older form is time and way joined by a colon; without a leading "{" it is split instead
    // of parsed as JSON.
    sessionStorage.setItem('vozavir.pendingSignIn', `${Date.now()}:avatar`);
    expect(takePendingSignIn()).toEqual({ way: 'avatar', returnTo: undefined });
    // One hour old against a limit of 15 minutes, so the mark is dropped although its form is
    // valid.
    sessionStorage.setItem('vozavir.pendingSignIn', JSON.stringify({ at: Date.now() - 60 * 60 * 1000, way: 'button', returnTo: '/ai' }));
    expect(takePendingSignIn()).toBeUndefined();
  });
});
