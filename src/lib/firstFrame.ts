// Work that must not hold up a frame: it runs once that frame has been painted.

/** Runs `run` once the next frame has been painted; the returned function takes it back. */
export function afterNextFrame(run: () => void): () => void {
  let later: ReturnType<typeof setTimeout> | undefined;
  // an animation frame's callback comes just before its paint; a task it posts comes after it
  const frame = requestAnimationFrame(() => {
    later = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (later !== undefined) clearTimeout(later);
  };
}

let painted = false;
let scheduled = false;
const waiting = new Set<() => void>();

function runWaiting() {
  painted = true;
  const queue = [...waiting];
  waiting.clear();
  for (const run of queue) run();
}

/**
 * Runs `run` once the app's first frame has been painted, after what was asked for before it, and
 * at once when asked for later; the returned function takes it back if it has not run yet.
 */
export function afterFirstFrame(run: () => void): () => void {
  if (painted) {
    run();
    return () => undefined;
  }
  const entry = () => run();
  waiting.add(entry);
  if (!scheduled) {
    scheduled = true;
    afterNextFrame(runWaiting);
  }
  return () => {
    waiting.delete(entry);
  };
}

/**
 * Runs `run` one event-loop turn after the first frame's own work (one turn from now once that
 * frame is past); the returned function takes it back.
 */
export function turnAfterFirstFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancelWait = afterFirstFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelWait();
    clearTimeout(timer);
  };
}
