// Renders the app's root navigator at a phone's size, starting from one route, for component tests.
import { render } from 'vitest-browser-react';
import type { ReactNode } from 'react';
import type { NamedRouteBuilder } from '../navigation/navigator';
import { rootNavigator } from '../navigation/navigation_service';
import { NavigatorHost } from '../navigation/navigator_host';

export async function renderRootHost(
  first: { name: string; builder: () => ReactNode },
  namedRoutes: Readonly<Record<string, NamedRouteBuilder>> = {},
) {
  rootNavigator.resetForTests();
  rootNavigator.setNamedRoutes(namedRoutes);
  void rootNavigator.push({ name: first.name, kind: 'page', builder: first.builder });
  return render(
    <div style={{ position: 'relative', width: 390, height: 844 }}>
      <NavigatorHost navigator={rootNavigator} />
    </div>,
  );
}
