// The first screen waits for the icon font on phones (behind the splash screen) and never on the web.
import * as Font from 'expo-font';

import { onCatch } from '@/services/metrics';

// Jest lifts these mocks above the imports, so the modules under test also receive them.
jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
jest.mock('@/services/metrics', () => ({ onCatch: jest.fn() }));

const loadAsync = Font.loadAsync as jest.Mock;

/** Whether the promise has settled after the pending jobs ran. */
async function settled(promise: Promise<unknown>) {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  // Each await lets one round of queued promise callbacks run; five rounds cover the short chains
  // here without timers. A promise still pending afterwards leaves `done` false.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  return done;
}

/**
 * The executor runs synchronously, so both functions are assigned before the return; that is what
 * the `!` marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // Clears calls and return values alike, so the count of one load below starts from zero.
  loadAsync.mockReset();
  (onCatch as jest.Mock).mockReset();
});

describe('on the web', () => {
  // Naming the platform file picks this form whichever one a plain './iconFont' would resolve to.
  const { startIconFont } = jest.requireActual<typeof import('./iconFont.web')>('./iconFont.web');

  it('starts loading the font and lets the first screen paint at once', async () => {
    const font = deferred();
    loadAsync.mockReturnValue(font.promise);
    const ready = startIconFont();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(Object.keys(loadAsync.mock.calls[0][0])).toEqual(['material-community']);
    // The font promise is still pending here, so a true result shows that `ready` does not depend
    // on it.
    expect(await settled(ready)).toBe(true);
  });

  it('reports a font that fails to load, without holding anything up', async () => {
    const font = deferred();
    loadAsync.mockReturnValue(font.promise);
    await startIconFont();
    // Rejected only after `ready` was awaited, so the report has to come from the handler left on
    // the load.
    font.reject(new Error('font unreachable'));
    await settled(font.promise);
    expect(onCatch).toHaveBeenCalledWith(expect.objectContaining({ message: 'font unreachable' }));
  });
});

describe('on phones', () => {
  const { startIconFont } = jest.requireActual<typeof import('./iconFont.native')>('./iconFont.native');

  it('holds the first screen until the font is there', async () => {
    const font = deferred();
    loadAsync.mockReturnValue(font.promise);
    const ready = startIconFont();
    expect(await settled(ready)).toBe(false);
    font.resolve();
    expect(await settled(ready)).toBe(true);
  });
});
