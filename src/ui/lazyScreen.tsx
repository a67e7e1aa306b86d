import type { ComponentType } from 'react';
import { View } from 'react-native';
import { lazyPart } from './lazyPart';

/** A route component whose code is fetched when the route first shows; a blank page meanwhile. */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  return lazyPart(load, <View style={{ flex: 1 }} />);
}
