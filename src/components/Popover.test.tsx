/*
 * Checks where the walkthrough tip is placed around its anchor, when it opens and how it is
 * dismissed. The anchor is a plain object that answers `measureInWindow` with fixed numbers, and
 * the bubble's size is supplied by a layout event, so each position can be worked out by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { AnyTouchWatch } from '@/lib/anyTouch';
import { InView } from '@/lib/inView';
import { lightTheme } from '@/services/theme';

import { WalkthroughTip } from './Popover';

/** An anchor 100 wide and 40 high at (50, 300) in the window (390 × 844 in Jest). */
const anchor = { current: { measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) => cb(50, 300, 100, 40) } };

function showTip(props: Partial<React.ComponentProps<typeof WalkthroughTip>> = {}) {
  const onDismiss = jest.fn();
  render(
    <PaperProvider theme={lightTheme}>
      <WalkthroughTip visible anchorRef={anchor} text="Tap here" onDismiss={onDismiss} {...props} />
    </PaperProvider>,
  );
  const bubble = screen.getByTestId(props.testID ?? 'walkthrough-tip');
  // Jest lays nothing out, so the bubble is told its size, 120 by 30; the expected positions below
  // are worked out from these numbers.
  act(() => fireEvent(bubble, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 30 } } }));
  // `place` looks the bubble up at each call, so it gives the style as last drawn.
  return { onDismiss, place: () => StyleSheet.flatten(screen.getByTestId(props.testID ?? 'walkthrough-tip').props.style) };
}

describe('WalkthroughTip', () => {
  it.each([
    // above: the anchor's top less the bubble and a gap; below: the anchor's bottom and the same gap
    ['top', 300 - 30 - 8],
    ['bottom', 300 + 40 + 8],
  ] as const)('placed %s sits at %d, centred on its view', (placement, top) => {
    const { place } = showTip({ placement });
    // Left is the anchor's left edge plus half its width less half the bubble's: 50 + 50 - 60 =
    // 40. The top is 262 above the anchor and 348 below it.
    expect(place()).toMatchObject({ top, left: 50 + 50 - 60, opacity: 1 });
  });

  it('draws the fixed tip colours unless told otherwise, and a tap on it dismisses it', () => {
    const { onDismiss, place } = showTip();
    expect(place().backgroundColor).toBe('#FFFFFF');
    expect(StyleSheet.flatten(screen.getByText('Tap here').props.style).color).toBe('#333');
    fireEvent.press(screen.getByText('Tap here'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('opens only while its view is in view and drawn', () => {
    const onDismiss = jest.fn();
    // Measures as 0 by 0, like a view that has not been laid out, so there is nothing to point at.
    const hidden = { current: { measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) => cb(0, 0, 0, 0) } };
    const view = render(
      <PaperProvider theme={lightTheme}>
        <InView when={false}>
          <WalkthroughTip visible anchorRef={anchor} text="Tap here" onDismiss={onDismiss} />
        </InView>
        <WalkthroughTip visible anchorRef={hidden} text="Hidden view" onDismiss={onDismiss} />
      </PaperProvider>,
    );
    // on a hidden page or card, and over a view not laid out (a hidden page in a browser): nothing
    expect(screen.queryByText('Tap here')).toBeNull();
    expect(screen.queryByText('Hidden view')).toBeNull();
    // `visible` was true all along; only `InView` changes, so the tip must open by itself once its
    // page comes into view.
    view.rerender(
      <PaperProvider theme={lightTheme}>
        <InView when>
          <WalkthroughTip visible anchorRef={anchor} text="Tap here" onDismiss={onDismiss} />
        </InView>
      </PaperProvider>,
    );
    expect(screen.getByText('Tap here')).toBeTruthy();
  });

  it('takes no press beside it: a touch anywhere dismisses it and the control there still takes the press', () => {
    const onDismiss = jest.fn();
    const onFamiliar = jest.fn();
    render(
      <AnyTouchWatch>
        <PaperProvider theme={lightTheme}>
          <Button onPress={onFamiliar}>Familiar</Button>
          <WalkthroughTip visible anchorRef={anchor} text="Tap here" onDismiss={onDismiss} />
        </PaperProvider>
      </AnyTouchWatch>,
    );
    // There is no layer around the tip that could swallow a press meant for the control beside it.
    expect(screen.queryByTestId('walkthrough-tip-outside')).toBeNull();
    // `fireEvent.press` only calls the press handler, so the capture step that a real touch goes
    // through first is fired by hand.
    fireEvent(screen.getByTestId('any-touch-watch'), 'startShouldSetResponderCapture');
    fireEvent.press(screen.getByText('Familiar'));
    // Just once: the press on the button that follows doesn't dismiss the tip a second time.
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onFamiliar).toHaveBeenCalledTimes(1);
  });
});
