// Test helpers for the typed-text and photo import: waiting in real time while the screen's timers
// are fake (the stand-in answers in real time either way).
import { act } from '@testing-library/react-native';
import { setTimeout as realSetTimeout } from 'node:timers';

export const sleep = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

/** Fakes the app's timers but leaves what the network needs running. */
export const APP_TIMERS_ONLY: Parameters<typeof jest.useFakeTimers>[0] = { doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] };

/** Retries the check for up to about four seconds of real time. */
export async function eventually<T>(check: () => T | Promise<T>): Promise<T> {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    try {
      return await check();
    } catch {
      await act(() => sleep(20));
    }
  }
  return check();
}
