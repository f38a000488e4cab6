import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { getLanStrings } from '@/services/language';
import { setMetricsSink, type MetricsEvent } from '@/services/metrics';
import { getData } from '@/services/http';
import { lightTheme } from '@/services/theme';
import { standin } from '@test/standin';
import { rejectionOf } from '@test/utils';

import { BottomModalWrapper, SHEET_HIDDEN_OFFSET, SHEET_SLIDE_MS } from './BottomModalWrapper';
import { canHandle } from './canHandle';
import { DoggyPlaceholder } from './DoggyPlaceholder';
import { RequestPlaceHolder } from './RequestPlaceHolder';

// the JS driver, so that fake timers move the animations
jest.mock('./nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

const strings = getLanStrings();
/**
 * Returns what `render` returns, so a test can call `rerender`. That call replaces the whole tree,
 * which is why the provider is written out again there.
 */
const wrap = (node: React.ReactNode) => render(<PaperProvider theme={lightTheme}>{node}</PaperProvider>);

/** The real rejection of the HTTP client for a reply with this status. */
async function statusError(status: number): Promise<unknown> {
  // The fault must be armed before the request goes out, and `times: 1` limits it to that one
  // request, so it cannot spill into a later one.
  await standin.fail({ path: '/api/v1/__echo', status, times: 1 });
  return rejectionOf(getData(`${standin.origin}/api/v1/__echo`));
}

describe('RequestPlaceHolder', () => {
  // The rows sit on the edges of the ranges: 499 and 500 are neighbours with different texts,
  // while 600, like 302, 1 and a missing code, falls through to the network text.
  it.each([
    [400, 'client_error'],
    [404, 'client_error'],
    [499, 'client_error'],
    [500, 'backend_error'],
    [503, 'backend_error'],
    [600, 'network_error'],
    [302, 'network_error'],
    [1, 'network_error'],
    [undefined, 'network_error'],
  ] as const)('a failure with code %s shows %s', (errorCode, key) => {
    wrap(<RequestPlaceHolder loading={false} errorCode={errorCode} noData={false} />);
    expect(screen.getByText(strings[key])).toBeTruthy();
  });

  // Both codes count as no failure, so `noData` alone decides whether a text appears.
  it.each([0, 200])('code %s shows nothing, or "no data" when the result is empty', (errorCode) => {
    const { rerender } = wrap(<RequestPlaceHolder errorCode={errorCode} noData={false} />);
    // `queryByText` returns null for a missing text where `getByText` would throw, so absence has
    // to be checked with it.
    for (const key of ['client_error', 'backend_error', 'network_error', 'error_no_data'] as const) {
      expect(screen.queryByText(strings[key])).toBeNull();
    }
    rerender(
      <PaperProvider theme={lightTheme}>
        <RequestPlaceHolder errorCode={errorCode} noData />
      </PaperProvider>,
    );
    expect(screen.getByText(strings.error_no_data)).toBeTruthy();
  });

  // An error code and `noData` are set along with `loading`, to show that loading wins over both.
  it('shows the loading animation whatever the error code, large when it fills a page', () => {
    jest.useFakeTimers();
    const { rerender } = wrap(<RequestPlaceHolder loading errorCode={500} noData />);
    expect(screen.getByTestId('loading-small')).toBeTruthy();
    expect(screen.queryByText(strings.backend_error)).toBeNull();
    rerender(
      <PaperProvider theme={lightTheme}>
        <RequestPlaceHolder loading page errorCode={500} />
      </PaperProvider>,
    );
    // The style prop may be nested arrays, so it is flattened first; `toMatchObject` then ignores
    // style entries other than the size.
    expect(StyleSheet.flatten(screen.getByTestId('loading-large').props.style)).toMatchObject({ width: 300, height: 300 });
  });
});

describe('DoggyPlaceholder', () => {
  it('draws a picture of 70 % of the shorter window side and no button without a retry callback', () => {
    // The window is pinned so the size can be worked out: the shorter side is 390, and 70 % of 390
    // is 273. Taking the height instead would give about 591.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 1, fontScale: 1 });
    wrap(<DoggyPlaceholder isHappy={false} desc="sad" isFlex={false} />);
    expect(StyleSheet.flatten(screen.getByTestId('miserable_doggy').props.style)).toMatchObject({ width: 273, height: 273 });
    expect(screen.getByText('sad')).toBeTruthy();
    expect(screen.queryByText(strings.retry)).toBeNull();
    jest.restoreAllMocks();
  });

  it('offers retry when given a callback', () => {
    const retry = jest.fn();
    wrap(<DoggyPlaceholder isHappy desc="ok" onPressRetry={retry} isFlex />);
    expect(screen.getByTestId('happy_doggy')).toBeTruthy();
    // The press is fired on the label; the testing library walks up from there to the nearest
    // ancestor that handles it.
    fireEvent.press(screen.getByText(strings.retry));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('canHandle', () => {
  let reports: unknown[];
  beforeEach(async () => {
    await standin.reset();
    reports = [];
    // Only error events are kept, so `reports` holds exactly the errors handed to the metrics
    // service during one test.
    setMetricsSink((e: MetricsEvent) => {
      if (e.kind === 'error') reports.push(e.error);
    });
    // Keeps the output quiet and also turns `console.warn` into a spy, which the test of an
    // unknown error needs for its assertion.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    setMetricsSink(null);
    jest.restoreAllMocks();
  });

  // 429 has a text of its own although it lies among the 4xx codes, which otherwise show the
  // client text.
  it.each([
    [429, 'many_req_msg'],
    [400, 'client_error'],
    [404, 'client_error'],
    [500, 'backend_error'],
    [503, 'backend_error'],
    [302, 'network_error'],
  ] as const)('a %s reply shows a sad dog with %s and a working retry button', async (status, key) => {
    const retry = jest.fn();
    wrap(canHandle(await statusError(status), retry));
    expect(screen.getByTestId('miserable_doggy')).toBeTruthy();
    expect(screen.getByText(strings[key])).toBeTruthy();
    fireEvent.press(screen.getByText(strings.retry));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // Three failures run one after another in a single test. Each rendering is unmounted before the
  // next, so a text found later cannot be left over from an earlier step.
  it('reads real failures of the HTTP client: time-out, network failure, error status', async () => {
    await standin.reset();
    await standin.fail({ path: '/api/v1/__echo', delayMs: 3000, times: 1 });
    // the time limit runs on the app's clock; the request stays real
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Not awaited yet: the request has to be under way before the clock is moved, and its outcome
    // is collected afterwards.
    const timing = rejectionOf(getData(`${standin.origin}/api/v1/__echo`));
    // once the request has reached the stand-in (a moment of real time), the limit passes
    await new Promise((resolve) => jest.requireActual<typeof import('timers')>('timers').setTimeout(resolve, 150));
    // Only about 150 ms of real time have passed, far less than the 3000 ms delay of the reply, so
    // the request ends through the app's own limit, which this jump of 4500 ms crosses.
    jest.advanceTimersByTime(4500);
    const timeout = await timing;
    // The two requests below run on the real clock again.
    jest.useRealTimers();
    wrap(canHandle(timeout));
    expect(screen.getByText(strings.request_timeout)).toBeTruthy();
    screen.unmount();

    await standin.fail({ path: '/api/v1/__echo', drop: true, times: 1 });
    wrap(canHandle(await rejectionOf(getData(`${standin.origin}/api/v1/__echo`))));
    expect(screen.getByText(strings.network_error)).toBeTruthy();
    screen.unmount();

    await standin.fail({ path: '/api/v1/__echo', status: 502, times: 1 });
    wrap(canHandle(await rejectionOf(getData(`${standin.origin}/api/v1/__echo`))));
    expect(screen.getByText(strings.backend_error)).toBeTruthy();
    await standin.clearFaults();
  });

  // A retry callback is passed on purpose: its button must stay away even so, because the prompt
  // offers signing in instead.
  it('a 401 shows the sign-in prompt with the re-login text and no retry button', async () => {
    wrap(canHandle(await statusError(401), jest.fn()));
    expect(screen.getByText(strings.pls_go_relogin)).toBeTruthy();
    expect(screen.getByText(strings.login_title)).toBeTruthy();
    expect(screen.queryByText(strings.retry)).toBeNull();
  });

  // A `TypeError` is not a failure of the HTTP client, so it goes to the metrics sink and the
  // console instead of being shown to the learner as a network problem.
  it('a fault of the caller\'s own code is reported and shows nothing', () => {
    const fault = new TypeError('x is undefined');
    expect(canHandle(fault, jest.fn())).toBeNull();
    expect(reports).toEqual([fault]);
    expect(console.warn).toHaveBeenCalledWith('Unknown error handled by canHandle');
  });

  // Both undefined and null mean "no error" and must not be taken for an unknown one, which would
  // be reported.
  it('no error shows nothing and reports nothing', () => {
    expect(canHandle(undefined)).toBeNull();
    expect(canHandle(null)).toBeNull();
    expect(reports).toEqual([]);
  });
});

describe('BottomModalWrapper', () => {
  // Reads the current offset afresh on each call. It expects `translateY` to be the first entry of
  // the transform list.
  const offsetOf = () => {
    const style = StyleSheet.flatten(screen.getByTestId('bottom-modal-sheet').props.style);
    return (style.transform as { translateY: number }[])[0]!.translateY;
  };
  // Builds the element without rendering it, so `render` and `rerender` get the same tree and the
  // mounted wrapper sees only its props change.
  const sheet = (visible: boolean, onDismiss = jest.fn()) => (
    <PaperProvider theme={lightTheme}>
      <BottomModalWrapper visible={visible} onDismiss={onDismiss}>
        <React.Fragment>
          <ButtonLike />
        </React.Fragment>
      </BottomModalWrapper>
    </PaperProvider>
  );
  function ButtonLike() {
    const { Text } = jest.requireActual('react-native');
    return <Text>sheet content</Text>;
  }

  it('slides the sheet up over 350 ms on every opening', () => {
    jest.useFakeTimers();
    const { rerender } = render(sheet(true));
    expect(offsetOf()).toBe(SHEET_HIDDEN_OFFSET);
    // Half of the 350 ms slide, so the sheet must be strictly between its hidden and its open
    // position.
    act(() => jest.advanceTimersByTime(175));
    expect(offsetOf()).toBeGreaterThan(0);
    expect(offsetOf()).toBeLessThan(SHEET_HIDDEN_OFFSET);
    // 175 + 400 = 575 ms in total, past the end of the slide, so the sheet rests at 0.
    act(() => jest.advanceTimersByTime(400));
    expect(offsetOf()).toBe(0);

    rerender(sheet(false));
    act(() => jest.advanceTimersByTime(1000));
    rerender(sheet(true));
    // The first opening ended at 0; the second must start from the hidden offset again, or the
    // sheet would appear without sliding.
    expect(offsetOf()).toBe(SHEET_HIDDEN_OFFSET);
    act(() => jest.advanceTimersByTime(400));
    expect(offsetOf()).toBe(0);
  });

  it('a tap beside the sheet dismisses it, a tap on the sheet does not', () => {
    jest.useFakeTimers();
    const onDismiss = jest.fn();
    render(sheet(true, onDismiss));
    act(() => jest.advanceTimersByTime(SHEET_SLIDE_MS));
    fireEvent.press(screen.getByText('sheet content'));
    // Checked before the layer is pressed, so the single call counted at the end can only come
    // from that second press.
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('bottom-modal-layer'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
