import { setCurrentLanguage } from '@/services/language';

import type { AlertRequest } from './alert';
import { showAlert } from './alert.web';
import { onAlertShown } from './alertQueue';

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
    setCurrentLanguage('zh');
    showAlert('title', undefined, [{ text: 'Cancel' }, { text: 'Yes' }]);
    expect(shown[0]?.buttons?.map((b) => b.text)).toEqual(['Cancel', 'Yes']);
  });
});
