// The browser form of the pager (react-native-pager-view has none): only the current page is shown;
// from its first frame on its neighbours stay mounted, so a turn shows them at once with their state
// kept. A sideways drag (mouse, pen or touch) or a sideways wheel or trackpad gesture turns one page.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { InView } from '@/lib/inView';
import { useLatest } from '@/lib/useLatest';

// only types come from the base file: in a browser './Pager' is this file
import type { PagerProps } from './Pager';
import { clampPage } from './pagerIndex';

export type { PagerHandle, PagerProps } from './Pager';

/** How far a drag or a sideways wheel gesture must travel to turn a page. */
const TURN_DISTANCE = 40;
/** One trackpad gesture sends many wheel events; after a turn they are ignored this long. */
const WHEEL_REST_MS = 450;

export function Pager({ pages, initialPage = 0, swipeEnabled = true, onPageSelected, style, testID, ref }: PagerProps): React.JSX.Element {
  const count = pages.length;
  const [current, setCurrent] = React.useState(() => clampPage(initialPage, count));
  const shown = count > 0 ? clampPage(current, count) : 0;
  const latest = useLatest({ shown, count, swipeEnabled, onPageSelected });
  // The neighbours join once the first page has painted (or at the first turn), so they never hold up
  // the first frame.
  const [withNeighbours, setWithNeighbours] = React.useState(false);
  React.useEffect(() => {
    const frame = requestAnimationFrame(() => setWithNeighbours(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const turnTo = React.useCallback(
    (index: number) => {
      const { shown: from, count: n, onPageSelected: report } = latest.current;
      if (n === 0) return;
      const to = clampPage(index, n);
      setWithNeighbours(true);
      setCurrent(to);
      if (to !== from) report?.(to);
    },
    [latest],
  );

  React.useImperativeHandle(ref, () => ({ setPage: turnTo }), [turnTo]);

  // react-native-web's views are DOM elements; drags and the wheel are watched on the element itself
  const root = React.useRef<View>(null);
  React.useEffect(() => {
    const el = root.current as unknown as HTMLElement | null;
    if (!el?.addEventListener) return undefined;
    const turnBy = (dx: number) => turnTo(latest.current.shown + (dx > 0 ? 1 : -1));
    let restingUntil = 0;
    const onWheel = (e: WheelEvent) => {
      if (!latest.current.swipeEnabled || Math.abs(e.deltaX) <= Math.abs(e.deltaY)) return;
      if (Math.abs(e.deltaX) < TURN_DISTANCE || e.timeStamp < restingUntil) return;
      restingUntil = e.timeStamp + WHEEL_REST_MS;
      turnBy(e.deltaX);
    };
    let start: { x: number; y: number } | null = null;
    const onDown = (e: PointerEvent) => {
      start = e.isPrimary ? { x: e.clientX, y: e.clientY } : null;
    };
    const onUp = (e: PointerEvent) => {
      if (!start || !latest.current.swipeEnabled) return;
      const dx = start.x - e.clientX;
      const dy = start.y - e.clientY;
      start = null;
      if (Math.abs(dx) >= TURN_DISTANCE && Math.abs(dx) > Math.abs(dy) * 1.5) turnBy(dx);
    };
    const onCancel = () => {
      start = null;
    };
    // vertical pans still scroll the page's content; horizontal ones are the pager's
    el.style.touchAction = 'pan-y';
    el.addEventListener('wheel', onWheel, { passive: true });
    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onCancel);
    return () => {
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onCancel);
    };
  }, [turnTo, latest]);

  return (
    <View ref={root} style={[styles.root, style]} testID={testID}>
      {pages.map((page, i) =>
        i === shown || (withNeighbours && Math.abs(i - shown) === 1) ? (
          <View key={i} style={i === shown ? styles.root : styles.hidden} aria-hidden={i !== shown}>
            <InView when={i === shown}>{page}</InView>
          </View>
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  hidden: { display: 'none' },
});
