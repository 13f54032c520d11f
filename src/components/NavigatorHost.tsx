/* The one native stack: every route of the table plus the overlay entries. */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  DIALOG_ROUTE,
  handleNavigationStateChange,
  markNavigationReady,
  navigationRef,
  PAGE_ROUTE,
  SHEET_ROUTE,
} from '@/common/navigation';
import { colors } from '@/common/theme';
import { DialogScreen, PageScreen, SheetScreen } from '@/components/StackOverlays';
import type { RouteEntry } from '@/common/navigation';

/**
 * Puts the table's pages and the three overlay screens on one stack, so an open dialog or sheet is
 * an entry of the same history as the pages. The container reports readiness and each state change
 * to the navigation module, which also holds its ref. The navigator is created once here; created
 * during a render, it would be a new component type each time and remount every screen.
 */
const Stack = createNativeStackNavigator();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.background, primary: colors.primary },
};

/**
 * Route names must be unique and differ from the three overlay names, since a navigator refuses
 * duplicate screens.
 */
type Props = { routes: RouteEntry[]; initialRouteName: string; title: string };

/**
 * The title formatter ignores the current route, so the browser tab shows `title` on every page.
 */
export function NavigatorHost({ routes, initialRouteName, title }: Props) {
  // `transparentModal` keeps the page beneath visible, and with gestures off a swipe cannot close
  // an overlay.
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      documentTitle={{ formatter: () => title }}
      onReady={markNavigationReady}
      onStateChange={handleNavigationStateChange}
    >
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        {routes.map((route) => (
          <Stack.Screen key={route.name} name={route.name} component={route.screen} />
        ))}
        <Stack.Screen name={PAGE_ROUTE} component={PageScreen} />
        <Stack.Screen
          name={DIALOG_ROUTE}
          component={DialogScreen}
          options={{ presentation: 'transparentModal', animation: 'fade', gestureEnabled: false }}
        />
        <Stack.Screen
          name={SHEET_ROUTE}
          component={SheetScreen}
          options={{ presentation: 'transparentModal', animation: 'none', gestureEnabled: false }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
