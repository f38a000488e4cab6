import { act } from '@testing-library/react-native';
import { setTimeout as realSetTimeout } from 'node:timers';

/** The error a promise rejects with; fails the test when it resolves. */
export async function rejectionOf(promise: Promise<unknown>): Promise<any> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the promise to reject');
}

/** Waits on the real clock, whatever timers the test has faked. */
export const sleep = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

/**
 * Retries the check until it passes, for about `tries` × 20 ms of real time (8 s by default), letting
 * the screen update inside act() between tries. This is the wait for a stand-in reply while the test's
 * timers are fake: Testing Library's own wait then counts fake time in 50 ms steps, which runs out in a
 * fraction of the real time a reply can take on a busy machine, and moves the fake clock towards the
 * request's time limit as it goes.
 */
export async function eventually<T>(check: () => T | Promise<T>, { tries = 400 }: { tries?: number } = {}): Promise<T> {
  for (let attempt = 0; attempt < tries; attempt += 1) {
    try {
      return await check();
    } catch {
      await act(() => sleep(20));
    }
  }
  return check();
}
