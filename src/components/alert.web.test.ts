/*
 * Checks the browser form of `showAlert` together with the queue behind it. The first group
 * watches alerts through `onAlertShown` and looks at their button labels; the second follows the
 * waiting queue through `subscribeAlerts`. Queue and UI language are module-wide state, so each
 * group restores what its own checks depend on.
 */
import { setCurrentLanguage } from '@/services/language';

import type { AlertRequest } from './alert';
import { showAlert } from './alert.web';
import { dismissAlert, onAlertShown, subscribeAlerts } from './alertQueue';

describe('the browser alert', () => {
  const shown: AlertRequest[] = [];
  let stop: () => void;
  beforeEach(() => {
    shown.length = 0;
    stop = onAlertShown((alert) => shown.push(alert));
  });
  afterEach(() => {
    stop();
    setCurrentLanguage('en');
  });

  it.each([
    ['en', 'OK'],
    ['zh', '确定'],
  ])('labels the button it adds itself in the UI language (%s)', (language, label) => {
    setCurrentLanguage(language);
    showAlert('title', 'message');
    expect(shown[0]?.buttons?.map((b) => b.text)).toEqual([label]);
  });

  it('keeps the buttons it is given', () => {
    // With Chinese set, a button added or relabelled by `showAlert` would show up as a difference
    // from the two labels given.
    setCurrentLanguage('zh');
    showAlert('title', undefined, [{ text: 'Cancel' }, { text: 'Yes' }]);
    expect(shown[0]?.buttons?.map((b) => b.text)).toEqual(['Cancel', 'Yes']);
  });
});

describe('the alert queue', () => {
  let queue: readonly AlertRequest[] = [];
  let stop: () => void;
  beforeEach(() => {
    stop = subscribeAlerts((next) => (queue = next));
    // `subscribeAlerts` calls its listener at once, so `queue` already holds whatever earlier
    // tests left waiting; a leftover identical alert would swallow a new one.
    [...queue].forEach(dismissAlert);
  });
  afterEach(() => {
    [...queue].forEach(dismissAlert);
    stop();
  });

  it('merges an alert into an identical one that waits, and queues it again once that one is gone', () => {
    const onPress = () => undefined;
    showAlert('Error', 'busy');
    showAlert('Error', 'busy');
    showAlert('Error', 'other');
    showAlert('Error', 'busy', [{ text: 'Retry', onPress }]);
    showAlert('Error', 'busy', [{ text: 'Retry', onPress }]);
    // the same label but another action is another alert
    showAlert('Error', 'busy', [{ text: 'Retry', onPress: () => undefined }]);
    showAlert('Error', 'busy');
    // Seven calls leave four entries: the second and the last merge into the first "busy", and the
    // fifth into the fourth, whose `onPress` is the same function.
    expect(queue.map((a) => [a.message, a.buttons.map((b) => b.text).join()])).toEqual([
      ['busy', 'OK'],
      ['other', 'OK'],
      ['busy', 'Retry'],
      ['busy', 'Retry'],
    ]);
    // With the first "busy" gone, no waiting entry equals the next call, so it joins at the end,
    // at index 3.
    dismissAlert(queue[0]!);
    showAlert('Error', 'busy');
    expect(queue.map((a) => a.message)).toEqual(['other', 'busy', 'busy', 'busy']);
    expect(queue[3]?.buttons.map((b) => b.text)).toEqual(['OK']);
  });
});
