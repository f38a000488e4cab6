// The browser build's sign-out reads the page's address for the provider's way back; a back
// navigation changes that address only once the browser has gone back in its history.
import { afterNavigation } from './hostedSignOut.web';

const page = { origin: 'https://app.example', pathname: '/SettingScreen' };

beforeAll(() => {
  Object.defineProperty(window, 'location', { value: page, configurable: true });
});

beforeEach(() => {
  jest.useFakeTimers();
  page.pathname = '/SettingScreen';
});

/** Whether the wait is over after `ms` more of the clock. */
async function overAfter(waiting: { over: boolean }, ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
  return waiting.over;
}

function wait(navigate: () => void) {
  const waiting = { over: false };
  void afterNavigation(navigate).then(() => {
    waiting.over = true;
  });
  return waiting;
}

describe('afterNavigation', () => {
  it('runs the navigation and waits until the address shows where it went, also when the browser lands late', async () => {
    const navigate = jest.fn(() => {
      setTimeout(() => (page.pathname = '/mine'), 300);
    });
    const waiting = wait(navigate);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(await overAfter(waiting, 250)).toBe(false);
    expect(await overAfter(waiting, 100)).toBe(true);
  });

  it('goes on at the next turn when the address has already changed', async () => {
    const waiting = wait(() => (page.pathname = '/mine'));
    expect(await overAfter(waiting, 1)).toBe(true);
  });

  it('gives up after a second when the navigation never changes the address', async () => {
    const waiting = wait(() => undefined);
    expect(await overAfter(waiting, 950)).toBe(false);
    expect(await overAfter(waiting, 100)).toBe(true);
  });
});
