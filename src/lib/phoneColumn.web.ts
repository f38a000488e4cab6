// A browser window can be far wider than a phone. The app keeps to a column of phone width, centred,
// and every layout sees that column as its window: `Dimensions` reports the column's width. The
// column is moved to the centre by a transform, which the offset-based measuring of react-native-web
// (`measure`, `measureInWindow`) does not count, so popovers and menus placed from those
// measurements land where they belong inside the column.
import React from 'react';
import { Dimensions, type ScaledSize } from 'react-native';

import type { keepPhoneColumn as KeepPhoneColumn, usePhoneColumn as UsePhoneColumn } from './phoneColumn';

export const PHONE_COLUMN_WIDTH = 430;

type Change = { window: ScaledSize; screen: ScaledSize };
type Listener = (change: Change) => void;

const realGet = Dimensions.get.bind(Dimensions);
const realAddEventListener = Dimensions.addEventListener.bind(Dimensions);
const dimensions = Dimensions as unknown as {
  get: (dim: 'window' | 'screen') => ScaledSize;
  addEventListener: (type: 'change', handler: Listener) => { remove: () => void };
  removeEventListener: (type: 'change', handler: Listener) => void;
};
const realRemoveEventListener = dimensions.removeEventListener.bind(Dimensions);

const narrowed = (size: ScaledSize): ScaledSize => (size.width > PHONE_COLUMN_WIDTH ? { ...size, width: PHONE_COLUMN_WIDTH } : size);

let kept = false;

export const keepPhoneColumn: typeof KeepPhoneColumn = () => {
  if (kept) return;
  kept = true;
  // react-native-web's own hook removes its listener by the function it added
  const wrappers = new WeakMap<Listener, Listener>();
  dimensions.get = (dim) => (dim === 'window' ? narrowed(realGet(dim)) : realGet(dim));
  dimensions.addEventListener = (type, handler) => {
    const wrapped: Listener = (change) => handler({ ...change, window: narrowed(change.window) });
    wrappers.set(handler, wrapped);
    const subscription = realAddEventListener(type, wrapped);
    return { remove: () => subscription.remove() };
  };
  dimensions.removeEventListener = (type, handler) => realRemoveEventListener(type, wrappers.get(handler) ?? handler);
};

function columnOf(window: ScaledSize) {
  const width = Math.min(window.width, PHONE_COLUMN_WIDTH);
  return { width, left: Math.max(0, Math.round((window.width - width) / 2)) };
}

export const usePhoneColumn: typeof UsePhoneColumn = () => {
  const [column, setColumn] = React.useState(() => columnOf(realGet('window')));
  React.useEffect(() => {
    const update = ({ window }: Change) =>
      setColumn((current) => {
        const next = columnOf(window);
        return next.width === current.width && next.left === current.left ? current : next;
      });
    const subscription = realAddEventListener('change', update);
    update({ window: realGet('window'), screen: realGet('screen') });
    return () => subscription.remove();
  }, []);
  return column;
};

// Kept from the moment this module loads: the entry imports it before the modules that size
// themselves from the window when they load.
keepPhoneColumn();
