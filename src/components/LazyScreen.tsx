/*
 * A route whose screen comes in a bundle of its own, fetched at its first open
 * so that the start does not download it. The page stays blank for the few
 * milliseconds a fetch usually takes, then shows its bar and the loader; a
 * bundle that cannot be fetched says so, and a tap on the failure tries again.
 */
import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NETWORK_ERROR } from '@/api/request';
import { logError } from '@/common/log';
import { showError } from '@/common/overlay';
import { colors } from '@/common/theme';
import { AiAppBar } from '@/components/AiAppBar';
import { AiLoading } from '@/components/AiLoading';
import { FailedView } from '@/components/list/FailedView';
import { tr, useLocale } from '@/language';

/** How long the page may stay blank before the loader shows. */
export const LOADER_DELAY_MS = 300;

type Shown<P> =
  { kind: 'blank' } | { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; Screen: ComponentType<P> };

/** A screen fetched by `load` at its first open; later opens draw it at once, with the props they are given. */
export function lazyScreen<P extends object = object>(
  title: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  // One fetch for every open that waits on it; a failed one is forgotten so that a retry fetches again.
  const fetchScreen = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  function LazyScreen(props: P) {
    useLocale();
    const [shown, setShown] = useState<Shown<P>>(() =>
      loaded ? { kind: 'ready', Screen: loaded } : { kind: 'blank' },
    );
    const waiting = shown.kind === 'blank' || shown.kind === 'loading';

    useEffect(() => {
      if (!waiting) return;
      let live = true;
      const timer = setTimeout(
        () => setShown((now) => (now.kind === 'blank' ? { kind: 'loading' } : now)),
        LOADER_DELAY_MS,
      );
      fetchScreen()
        .then((Screen) => live && setShown({ kind: 'ready', Screen }))
        .catch((error: unknown) => {
          logError(error);
          if (!live) return;
          setShown({ kind: 'failed' });
          showError(tr(NETWORK_ERROR));
        })
        .finally(() => clearTimeout(timer));
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }, [waiting]);

    if (shown.kind === 'ready') return <shown.Screen {...props} />;

    // Back to waiting, which fetches again.
    const retry = () => setShown({ kind: 'loading' });
    return (
      <View style={styles.page} testID="lazy-screen">
        {shown.kind === 'blank' ? null : <AiAppBar title={tr(title)} />}
        {shown.kind === 'loading' ? (
          <View style={styles.loader}>
            <AiLoading text="加载中" />
          </View>
        ) : null}
        {shown.kind === 'failed' ? <FailedView onRetry={retry} testID="lazy-screen-failed" /> : null}
      </View>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
