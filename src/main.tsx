/*
 * Start-up and the root app. Every page, dialog, sheet, toast and spinner is
 * drawn inside a centred box of at most 440 × 1000, with the system's text
 * scaling ignored.
 */
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MarketingController } from '@/state/marketingController';
import { UserInfoController } from '@/state/userInfoController';
import { NavigatorHost } from '@/components/NavigatorHost';
import { config } from '@/common/config';
import { configureOverlay } from '@/common/overlay';
import { put } from '@/common/registry';
import { appBox, colors, fonts, fontSize } from '@/common/theme';
import { OverlayHost } from '@/components/OverlayHost';
import { Attempt } from '@/components/pictures/Attempt';
import { setExampleStrip } from '@/components/pictures/exampleStrip';
import { openIntelligentIdentification } from '@/components/pictures/IntelligentIdentification';
import { setGarmentRecognition } from '@/components/pictures/pickDispatch';
import { registerGuardDialogs } from '@/components/registerGuardDialogs';
import { applyAppFont } from '@/platform/appFont';
import { photoLibrary } from '@/platform/photoLibrary';
import { GestureRoot } from '@/platform/gestureRoot';
import { tr, useLocale } from '@/language';
import { initialRoute, routes } from '@/routes';

/**
 * Caps each side on its own, so the aspect ratio is not kept: with the 440 × 1000 limit, a 390 ×
 * 844 window is used whole, while 1024 × 768 gives a box of 440 × 768.
 */
export function appBoxSize(width: number, height: number): { width: number; height: number } {
  return { width: Math.min(width, appBox.maxWidth), height: Math.min(height, appBox.maxHeight) };
}

export function MyApp() {
  // The value is dropped on purpose: the call subscribes the root, so a locale switch renders it
  // again and `tr` and `routes()` below run anew. Adding tables alone leaves the locale unchanged
  // and does not redraw here.
  useLocale();
  const window = useWindowDimensions();
  const box = appBoxSize(window.width, window.height);

  return (
    <GestureRoot style={styles.outside}>
      <SafeAreaProvider style={styles.outside}>
        <View style={[styles.box, box]} testID="app-box">
          <NavigatorHost routes={routes()} initialRouteName={initialRoute} title={tr('MorvelAI')} />
          <OverlayHost />
        </View>
        <StatusBar style="dark" />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * Fills the module-level slots that screens read later, then registers the root; a step moved
 * after the registration could come too late for the first render.
 */
export function main(): void {
  applyAppFont(fonts.fallback);
  photoLibrary.setDemoAlbumUrl(config.demoAlbumUrl);
  configureOverlay({ radius: 24, fontSize: fontSize.body });
  put(UserInfoController, new UserInfoController());
  put(MarketingController, new MarketingController());
  registerGuardDialogs();
  setExampleStrip(Attempt);
  // Without this, `dispatchPick` only logs an error for a pick from "/aiModel": the callback is
  // not called and the picker stays open.
  setGarmentRecognition(openIntelligentIdentification);
  registerRootComponent(MyApp);
}

/**
 * `outside` centres the box in the window; `overflow: 'hidden'` clips pages and overlays at the
 * box's edges.
 */
const styles = StyleSheet.create({
  outside: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.outside,
  },
  box: { overflow: 'hidden', backgroundColor: colors.background },
});
