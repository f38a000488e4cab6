// A system colour scheme that a test can switch while the app runs. Use it in a test file with
//   jest.mock('react-native/Libraries/Utilities/useColorScheme', () => require('@test/colorSchemeMock'));
// and steer it with `colorSchemeControl`. Each test file starts with "light".
import { act } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

type Scheme = 'light' | 'dark' | null;

let scheme: Scheme = 'light';
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export default function useColorScheme(): Scheme {
  return useSyncExternalStore(subscribe, () => scheme);
}

export const colorSchemeControl = {
  /** The scheme the next render reads; views already shown are not told (set it before a render). */
  preset(next: Scheme) {
    scheme = next;
  },
  /** Switches the scheme and re-renders every view that reads it. */
  switchTo(next: Scheme) {
    scheme = next;
    act(() => listeners.forEach((listener) => listener()));
  },
};
