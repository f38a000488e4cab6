/** The page an index asks for, within the pages there are. */
export function clampPage(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, Math.round(index)));
}
