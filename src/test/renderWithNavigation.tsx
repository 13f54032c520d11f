/* Mounts screens under the app's real navigator for screen tests. */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { resetNavigationForTests } from '@/common/navigation';
import { NavigatorHost } from '@/components/NavigatorHost';
import { OverlayHost } from '@/components/OverlayHost';
import type { RouteEntry } from '@/common/navigation';

export type TestRoutes = Record<string, ComponentType>;

/** Renders the stack with the given routes, starting at `initial`. */
export async function renderWithNavigation(routesByName: TestRoutes, initial: string) {
  resetNavigationForTests();
  const table: RouteEntry[] = Object.entries(routesByName).map(([name, screenComponent]) => ({
    name,
    title: name,
    screen: screenComponent,
  }));
  const utils = render(
    <>
      <NavigatorHost routes={table} initialRouteName={initial} title="test" />
      <OverlayHost />
    </>,
  );
  await settle();
  return { ...utils, screen };
}

function fakeTimers(): boolean {
  return 'clock' in setTimeout || jest.isMockFunction(setTimeout);
}

/** Lets pending navigation and promises settle, under real or fake timers. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 3; round++) {
      if (fakeTimers()) {
        for (let i = 0; i < 10; i++) await Promise.resolve();
        jest.advanceTimersByTime(0);
      } else {
        await new Promise((r) => setTimeout(r, 0));
      }
    }
  });
}
