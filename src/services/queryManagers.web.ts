// TanStack Query listens to the page's visibility and online events itself.
export function feedQueryManagers(): () => void {
  return () => undefined;
}
