// Reads what a stubbed route shows: the test kits draw `RoutePlaceholder` for routes outside a test.
import { screen } from '@testing-library/react-native';

import type { RootRoute } from '@/app/routes';

/** Waits for the placeholder of an opened route and gives the parameters it shows. */
export async function openedRoute(name: RootRoute): Promise<Record<string, unknown>> {
  await screen.findByTestId(`route-placeholder-${name}`);
  return JSON.parse(String(screen.getByTestId('route-params').props.children));
}
