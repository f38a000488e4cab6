/*
 * Checks two helpers of the exercise pages: the window that keeps just the pages near the current
 * one built, and the veil with a round hole that points at a control. The window is tested through
 * what is mounted and what typed text survives a move. The veil is tested through its drawn path,
 * its message position and the way touches pass it or dismiss it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, processColor, Text, TextInput } from 'react-native';

import { renderThemed, styleOf } from '@test/practiceViewKit';

import { AnyTouchWatch } from '@/lib/anyTouch';
import { contrastRatio } from '@/lib/contrast';

import { isNearPage, LazyLoadView } from './LazyLoadView';
import { MaskWalkthrough } from './MaskWalkthrough';

/**
 * Keeps the typed text in its own state, so the text is lost exactly when the page is unmounted;
 * that makes it a probe for rebuilding.
 */
function Typed({ index }: { index: number }) {
  const [text, setText] = React.useState('');
  return <TextInput testID={`input ${index}`} value={text} onChangeText={setText} />;
}

/**
 * Keys are the page indexes, so a page keeps its identity, and its state, when current changes and
 * it stays inside the window.
 */
function Pages({ count, current }: { count: number; current: number }) {
  return (
    <>
      {Array.from({ length: count }, (_, index) => (
        <LazyLoadView key={index} isGoing2Show={isNearPage(index, current)}>
          <Text>{`page ${index}`}</Text>
          <Typed index={index} />
        </LazyLoadView>
      ))}
    </>
  );
}

const built = () => screen.queryAllByText(/^page \d+$/).map((t) => t.props.children);

describe('LazyLoadView', () => {
  // The window is the current page and one on either side, cut off at the ends: page 0 has no page
  // before it and page 29 of 30 none after.
  it.each([
    [0, ['page 0', 'page 1']],
    [5, ['page 4', 'page 5', 'page 6']],
    [29, ['page 28', 'page 29']],
  ])('of 30 pages at page %i builds %j', (current, pages) => {
    renderThemed(<Pages count={30} current={current} />);
    expect(built()).toEqual(pages);
  });

  // Page 4 is in the window at 3 (pages 2 to 4) and at 5 (4 to 6), so its text survives that move.
  // At 6 the window is 5 to 7 and page 4 goes; coming back builds an empty input.
  it('a page that left the window is built anew, its input gone', () => {
    const view = renderThemed(<Pages count={10} current={3} />);
    fireEvent.changeText(screen.getByTestId('input 4'), 'typed');
    view.rerenderThemed(<Pages count={10} current={5} />);
    expect(screen.getByTestId('input 4').props.value).toBe('typed');
    view.rerenderThemed(<Pages count={10} current={6} />);
    expect(screen.queryByTestId('input 4')).toBeNull();
    view.rerenderThemed(<Pages count={10} current={4} />);
    expect(screen.getByTestId('input 4').props.value).toBe('');
  });
});

describe('MaskWalkthrough', () => {
  const props = { onDismiss: jest.fn(), position: { x: 300, y: 75 }, msg: 'Click menu to change voice style!' };

  it('hidden, draws nothing and takes no taps', () => {
    renderThemed(<MaskWalkthrough dialogVisible={false} {...props} />);
    expect(screen.queryByTestId('mask-walkthrough')).toBeNull();
    expect(screen.queryByText(props.msg)).toBeNull();
  });

  it.each([
    ['dark', true, 'rgba(255, 255, 255, 0.8)', '#000'],
    ['light', false, 'rgba(0, 0, 0, 0.3)', '#eee'],
  ])('in the %s theme: its veil, its text colour 20 below the hole, a tap dismisses', (_, dark, veil, text) => {
    const onDismiss = jest.fn();
    // A fresh onDismiss replaces the shared one from props, so the count below starts at zero.
    renderThemed(<MaskWalkthrough dialogVisible {...props} onDismiss={onDismiss} />, { dark });
    const path = screen.getByTestId('mask-veil');
    expect(path.props.fill).toEqual({ type: 0, payload: processColor(veil) });
    expect(path.props.fillRule).toBe(0); // even-odd: the circle stays clear
    // The hole has radius 30 around (300, 75), so its arc runs from x 270 to x 330. The message
    // starts 20 below its lower edge: 75 + 30 + 20 = 125.
    expect(path.props.d).toContain('M270 75A30 30 0 1 0 330 75');
    const message = screen.getByText(props.msg);
    expect(styleOf(message)).toMatchObject({ color: text, fontSize: 16 });
    expect(styleOf(screen.getByTestId('mask-message-row'))).toMatchObject({ top: 125 });
    fireEvent.press(message);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['dark', true],
    ['light', false],
  ])('in the %s theme the message reads on its bubble', (_, dark) => {
    renderThemed(<MaskWalkthrough dialogVisible {...props} />, { dark });
    // The text is compared with the bubble right behind it, not with the veil, in both themes.
    const text = styleOf(screen.getByText(props.msg)).color as string;
    const bubble = styleOf(screen.getByTestId('mask-message')).backgroundColor as string;
    expect(contrastRatio(text, bubble)).toBeGreaterThanOrEqual(4.5);
  });

  it('centres the hole on its anchor once measured, and takes no touch itself: any touch closes it', () => {
    const onDismiss = jest.fn();
    // Stands for a laid-out control and answers the measuring at once: at (320, 10) and 40 by 40,
    // its centre is (340, 30), which replaces the given position.
    const anchor = { current: { measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) => cb(320, 10, 40, 40) } };
    const onAnswer = jest.fn();
    renderThemed(
      <AnyTouchWatch>
        <Pressable onPress={onAnswer} accessibilityRole="button">
          <Text>Submit</Text>
        </Pressable>
        <MaskWalkthrough dialogVisible {...props} onDismiss={onDismiss} anchorRef={anchor} />
      </AnyTouchWatch>,
    );
    // centre (340, 30): the circle from 310 to 370 on the line y = 30
    expect(screen.getByTestId('mask-veil').props.d).toContain('M310 30A30 30 0 1 0 370 30');
    // Follows the measured centre: 30 + 30 + 20 = 80.
    expect(styleOf(screen.getByTestId('mask-message-row'))).toMatchObject({ top: 80 });
    // With box-none the view itself is no touch target, so a touch can reach the button beneath
    // it.
    expect(screen.getByTestId('mask-walkthrough').props.pointerEvents).toBe('box-none');
    // a press on the answer button: the watch sees the touch start, the button takes the press
    expect(fireEvent(screen.getByTestId('any-touch-watch'), 'startShouldSetResponderCapture')).toBe(false);
    // This press does not send the touch start by itself, which is why the capture event is fired
    // separately above. Its false result means the watch sees the touch without claiming it.
    fireEvent.press(screen.getByText('Submit'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onAnswer).toHaveBeenCalledTimes(1);
  });
});
