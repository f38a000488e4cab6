/*
 * Sends hand-made "storage" events to the watch and counts how often the listener runs. The watch
 * looks up `window` when it is called, not when its module loads, so setting the global in
 * beforeAll is early enough despite this import. With no window it would return at once and count
 * nothing.
 */
import { watchStoreOfOtherTabs } from './storeWatch.web';

// The browser's window as far as the watch uses it; Node's EventTarget stands in for it.
const browserWindow = new EventTarget();
beforeAll(() => {
  (globalThis as { window?: unknown }).window = browserWindow;
});
afterAll(() => {
  delete (globalThis as { window?: unknown }).window;
});

/**
 * A plain Event has no `key`, the one field the watch reads, so it is attached here.
 */
const storageEvent = (key: string | null) => Object.assign(new Event('storage'), { key });

describe('watching a store of the other tabs', () => {
  it('calls for a key of the store and for a cleared storage, not for other stores; stops when told', () => {
    const listener = jest.fn();
    const stop = watchStoreOfOtherTabs('user-into-storage', listener);
    browserWindow.dispatchEvent(storageEvent('user-into-storage\\token'));
    browserWindow.dispatchEvent(storageEvent('user-into-storage\\userInfo'));
    browserWindow.dispatchEvent(storageEvent(null));
    browserWindow.dispatchEvent(storageEvent('user-preference-storage\\token'));
    // Begins with the watched id but lacks the backslash right after it, so the prefix test
    // rejects it.
    browserWindow.dispatchEvent(storageEvent('user-into-storage-old\\token'));
    expect(listener).toHaveBeenCalledTimes(3);
    stop();
    browserWindow.dispatchEvent(storageEvent('user-into-storage\\token'));
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
