import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

/** A route component whose code is fetched when the route first shows; a blank page meanwhile. */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const Loaded = lazy(load);
  const LazyScreen = (props: P) => (
    <Suspense fallback={<View style={{ flex: 1 }} />}>
      <Loaded {...props} />
    </Suspense>
  );
  return LazyScreen;
}
