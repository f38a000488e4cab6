// A browser mounts a row's swipeable only when the row is dragged sideways or its delete pad takes
// the focus: the swipeable, its two gesture handlers and its measured layers cost more than the rest
// of the row, for every row a filter or a scroll brings in. Until then the row is drawn plain, with
// the swipeable's look and its pad in the same place in the focus order.
import React, { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type PointerEvent as ViewPointerEvent, type ViewStyle } from 'react-native';

import { DELETE_PAD_WIDTH, type SwipeDeleteRowProps } from './deletePad';
import { PadSwipeable } from './PadSwipeable';

export { DELETE_PAD_LABEL, DELETE_PAD_WIDTH, type SwipeDeleteRowProps } from './deletePad';

/** Sideways travel (px) that turns a press on a plain row into a drag; the swipeable itself starts at 10. */
const DRAG_SLOP = 3;

type Drag = { start: PointerEvent; last: PointerEvent };

export function SwipeDeleteRow({ children, onDelete, accessibilityLabel }: SwipeDeleteRowProps) {
  const [armed, setArmed] = useState<'no' | 'drag' | 'focus'>('no');
  const row = useRef<View>(null);
  const down = useRef<PointerEvent | null>(null);
  const drag = useRef<Drag | null>(null);

  // the swipeable is in place: the drag that armed it goes on inside it
  useLayoutEffect(() => {
    if (armed !== 'drag' || !drag.current) return;
    handOn(row.current, drag.current);
    drag.current = null;
  }, [armed]);

  const onPointerMove = (event: ViewPointerEvent) => {
    const move = domEvent(event);
    if (drag.current) {
      drag.current.last = move;
      return;
    }
    const start = down.current;
    // a button or a finger still down: a mouse let go outside the row leaves its press behind
    if (!start || start.pointerId !== move.pointerId || move.buttons === 0 || Math.abs(move.clientX - start.clientX) < DRAG_SLOP) return;
    drag.current = { start, last: move };
    setArmed('drag');
  };
  const onPointerEnd = () => {
    down.current = null;
    drag.current = null;
  };

  // the same outer view in both forms: the drag that arms the row is handed on inside it
  return armed === 'no' ? (
    <View
      ref={row}
      style={styles.plain}
      onPointerDown={(event) => {
        down.current = domEvent(event);
      }}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {/* pressed only by assistive technology, which may press a button without focusing it first */}
      <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onFocus={() => setArmed('focus')} onPress={onDelete} style={styles.pad} />
      {children}
    </View>
  ) : (
    <View ref={row}>
      <PadSwipeable onDelete={onDelete} accessibilityLabel={accessibilityLabel} focusPad={armed === 'focus'}>
        {children}
      </PadSwipeable>
    </View>
  );
}

const domEvent = (event: ViewPointerEvent) => event.nativeEvent as unknown as PointerEvent;

/**
 * Replays the press and the latest move on the swipeable that has just replaced the plain row: its
 * pan handler starts from where the pointer went down and takes the pointer's capture, so the rest
 * of the drag reaches it.
 */
function handOn(view: View | null, { start, last }: Drag) {
  // in a browser a view is its element
  const row = view as unknown as HTMLElement | null;
  if (!row?.isConnected) return;
  const under = document.elementFromPoint(start.clientX, start.clientY);
  const target = under && row.contains(under) ? under : (row.firstElementChild ?? row);
  target.dispatchEvent(new PointerEvent('pointerdown', replay(start)));
  target.dispatchEvent(new PointerEvent('pointermove', replay(last)));
}

function replay(event: PointerEvent): PointerEventInit {
  const { pointerId, pointerType, isPrimary, clientX, clientY, screenX, screenY, button, buttons, width, height, pressure } = event;
  return { pointerId, pointerType, isPrimary, clientX, clientY, screenX, screenY, button, buttons, width, height, pressure, bubbles: true, cancelable: true, composed: true };
}

const styles = StyleSheet.create({
  // what the swipeable's pan handler sets on its view: vertical scrolling stays the browser's, and a
  // sideways drag selects no text (touchAction goes through to the page's CSS; the types lack it)
  plain: { overflow: 'hidden', userSelect: 'none', touchAction: 'pan-y' } as ViewStyle,
  // where the swipeable keeps its closed pad: far off to the side
  pad: { position: 'absolute', top: 0, bottom: 0, right: 0, width: DELETE_PAD_WIDTH, transform: [{ translateX: -10000 }] },
});
