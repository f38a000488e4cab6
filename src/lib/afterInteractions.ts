/**
 * Runs the task once the current touch and its redraw are done (a menu has closed, a press has
 * settled). React Native's InteractionManager is deprecated, and on the web a looping animation
 * holds it back for good, so a macrotask is used; the returned function cancels the task.
 */
export function afterInteractions(task: () => void): () => void {
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
