// Work held back until the app's first frame has been painted: an animation frame, then one task.
type FirstFrame = typeof import('./firstFrame');

/**
 * `firstFrame` keeps `painted`, `scheduled` and its queue at module level, and `painted` never
 * goes back to false. Each test therefore loads its own copy; with a shared one, the second test
 * would find the frame already painted.
 */
function freshModule(): FirstFrame {
  let loaded: FirstFrame | undefined;
  jest.isolateModules(() => {
    loaded = require('./firstFrame') as FirstFrame;
  });
  return loaded!;
}

// The frames are the test's to draw: `drawFrame()` runs the animation-frame callbacks, as a browser
// does just before it paints.
let frameCallbacks: FrameRequestCallback[] = [];
/**
 * The list is swapped out before the callbacks run, so a frame requested by one of them waits for
 * the next draw.
 */
function drawFrame() {
  const callbacks = frameCallbacks;
  frameCallbacks = [];
  callbacks.forEach((callback) => callback(0));
}

beforeEach(() => {
  jest.useFakeTimers();
  frameCallbacks = [];
  // `push` returns the new length, so the first handle is 1 and a handle's callback sits at index
  // handle - 1.
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frameCallbacks.push(callback));
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((handle) => {
    // Overwriting the entry instead of removing it keeps the other handles pointing at their own
    // callbacks.
    if (handle) frameCallbacks[handle - 1] = () => undefined;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('afterFirstFrame', () => {
  it('runs nothing before the first frame has been painted, then everything in the order it was asked for', () => {
    const { afterFirstFrame } = freshModule();
    const ran: string[] = [];
    afterFirstFrame(() => ran.push('onboarding check'));
    afterFirstFrame(() => ran.push('mount steps'));
    // No frame has been drawn yet, so running every timer must still leave the queue untouched.
    jest.runAllTimers();
    expect(ran).toEqual([]);
    // the frame's callback runs before its paint; the task it posts comes after it
    drawFrame();
    expect(ran).toEqual([]);
    jest.runAllTimers();
    expect(ran).toEqual(['onboarding check', 'mount steps']);
  });

  it('runs at once after the first frame, and never what was taken back', () => {
    const { afterFirstFrame } = freshModule();
    const ran: string[] = [];
    const takeBack = afterFirstFrame(() => ran.push('unmounted screen'));
    afterFirstFrame(() => ran.push('kept'));
    takeBack();
    drawFrame();
    jest.runAllTimers();
    expect(ran).toEqual(['kept']);
    // No timer runs between this call and the check: once painted, `run` is called synchronously.
    afterFirstFrame(() => ran.push('later'));
    expect(ran).toEqual(['kept', 'later']);
  });
});

describe('turnAfterFirstFrame', () => {
  it('runs one turn after the work of the first frame, even when asked for before it', () => {
    const { afterFirstFrame, turnAfterFirstFrame } = freshModule();
    const ran: string[] = [];
    // Asked for first, yet it ends second: its turn in the queue only posts a timer, while 'mount
    // steps' runs directly in the same pass.
    turnAfterFirstFrame(() => ran.push('credentials read'));
    afterFirstFrame(() => ran.push('mount steps'));
    const dropped = turnAfterFirstFrame(() => ran.push('dropped before the frame'));
    dropped();
    drawFrame();
    // This runs the task posted by the frame, so the next request takes the already painted path
    // and `late` has to clear a timer, not a queue entry.
    jest.advanceTimersByTime(0);
    const late = turnAfterFirstFrame(() => ran.push('dropped after the frame'));
    late();
    jest.runAllTimers();
    expect(ran).toEqual(['mount steps', 'credentials read']);
  });
});

describe('afterNextFrame', () => {
  it('runs after the next frame, once, and not at all when taken back before', () => {
    const { afterNextFrame } = freshModule();
    const ran: string[] = [];
    afterNextFrame(() => ran.push('load'));
    const takeBack = afterNextFrame(() => ran.push('dropped'));
    takeBack();
    drawFrame();
    jest.runAllTimers();
    expect(ran).toEqual(['load']);
    // taken back between the frame and its task
    const late = afterNextFrame(() => ran.push('late'));
    drawFrame();
    // The frame's callback has already run, so cancelling the frame is no help here; only clearing
    // the posted timeout stops 'late'.
    late();
    jest.runAllTimers();
    expect(ran).toEqual(['load']);
  });
});
