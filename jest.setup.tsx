// Library-shipped setups first.
import 'react-native-gesture-handler/jestSetup';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

import { notifyManager } from '@tanstack/react-query';
import { act, configure } from '@testing-library/react-native';

import { installConsoleGuard } from './jest/consoleGuard';

installConsoleGuard();

// Screens under test talk to a real stand-in over HTTPS, whose first replies in a cold worker can take
// over a second. The wait stays under the 4500 ms request time-out, so a poll that moves a fake clock
// never pushes a request past it.
configure({ asyncUtilTimeout: 4000 });

// The query cache tells its observers on a timer of its own; a screen redrawn then is redrawn inside
// act, as the renderer expects of every update in a test.
notifyManager.setNotifyFunction((notify) => {
  act(notify);
});

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// mmkv 4 mocks itself under Jest, but its static import of nitro looks up a TurboModule at import time.
jest.mock('react-native-nitro-modules', () => ({ NitroModules: { createHybridObject: jest.fn() } }));

// expo-audio ships no Jest mock and jest-expo's native-module mock lacks the AudioPlayer class.
jest.mock('expo-audio', () => require('./jest/expoAudioMock'));

// lottie-react-native ships no Jest mock; its view needs the native module.
jest.mock('lottie-react-native', () => require('./jest/lottieMock'));

// react-native-auth0 ships no Jest mock; its import needs the native module.
jest.mock('react-native-auth0', () => require('./jest/auth0Mock'));

// Icon fonts count as loaded: their load would otherwise update every icon after the test's last act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

jest.mock('expo-secure-store', () => {
  const mem = new Map<string, string>();
  return {
    getItem: (k: string) => mem.get(k) ?? null,
    setItem: (k: string, v: string) => void mem.set(k, v),
    getItemAsync: async (k: string) => mem.get(k) ?? null,
    setItemAsync: async (k: string, v: string) => void mem.set(k, v),
    deleteItemAsync: async (k: string) => void mem.delete(k),
  };
});

afterEach(() => {
  jest.useRealTimers();
});

beforeEach(() => {
   
  require('react-native-auth0').auth0Control?.reset();
});

 
require('axios').defaults.adapter = 'http';

// The platform's fetch, as the app's HTTP helpers use it, over real HTTP to the stand-in.
 
const nodeFetch = require('node-fetch');
globalThis.fetch = nodeFetch as unknown as typeof fetch;

// A list fills in its cells on a 50 ms timer, which would fire outside act() after the step that
// scheduled it; in Jest it fills them at once, inside that step.
const { default: VirtualizedList } = require('@react-native/virtualized-lists/Lists/VirtualizedList');
VirtualizedList.prototype._scheduleCellsToRenderUpdate = function scheduleNow(this: { _updateCellsToRender: () => void }) {
  this._updateCellsToRender();
};
