import React, { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { accentColor, white } from '@/utils/theme';

/** Stands in while a page's code is on its way: the page's ground and a spinner, never a blank page. */
export function PageLoading() {
  return (
    <View style={styles.page} testID="page-loading">
      <ActivityIndicator size="large" color={accentColor} />
    </View>
  );
}

/**
 * A page whose code arrives when it is first shown (in the browser build, a chunk of its own
 * that `load` imports); until then the page shows `PageLoading`.
 */
export function lazyPage<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
): React.ComponentType<P> {
  const Page = React.lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<PageLoading />}>
        <Page {...props} />
      </Suspense>
    );
  };
}

/**
 * A page whose module is set up when it is first shown, from code that is already at hand (a
 * phone's one bundle): `load` requires the module, so it costs nothing at start-up.
 */
export function pageOnFirstUse<P extends object>(
  load: () => React.ComponentType<P>,
): React.ComponentType<P> {
  let Page: React.ComponentType<P> | null = null;
  return function PageOnFirstUse(props: P) {
    Page ??= load();
    return <Page {...props} />;
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: white },
});
