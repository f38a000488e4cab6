/*
 * Sends two notifications through one set, with a throwing listener placed between two that
 * record, so the last entry shows that the round went on past the failure.
 */
import { Listeners } from './listeners';
import { onCatch } from './metrics';

jest.mock('./metrics', () => ({ onCatch: jest.fn() }));

it('tells every listener, reports one that throws without skipping the rest, and forgets a removed one', () => {
  const listeners = new Listeners<[string]>();
  const heard: string[] = [];
  const failure = new Error('a broken listener');
  listeners.add((change) => heard.push(`first ${change}`));
  listeners.add(() => {
    throw failure;
  });
  const remove = listeners.add((change) => heard.push(`last ${change}`));
  listeners.notify('signed out');
  expect(heard).toEqual(['first signed out', 'last signed out']);
  expect(onCatch).toHaveBeenCalledWith(failure);
  remove();
  // Only the first listener adds an entry now; the throwing one is still registered.
  listeners.notify('signed in');
  expect(heard).toEqual(['first signed out', 'last signed out', 'first signed in']);
});
