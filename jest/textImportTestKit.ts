// Test helpers for the typed-text and photo import: waiting in real time while the screen's timers
// are fake (the stand-in answers in real time either way).
export { eventually, sleep } from './utils';

/** Fakes the app's timers but leaves what the network needs running. */
export const APP_TIMERS_ONLY: Parameters<typeof jest.useFakeTimers>[0] = { doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] };
