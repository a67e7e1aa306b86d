/*
 * Wraps a lazily fetched component in an error boundary and a Suspense. While the fetch is pending
 * the Suspense shows the fallback; a rejected fetch is thrown during rendering and caught by the
 * boundary, which logs it and draws a message with a button. Pressing that button makes a new lazy
 * component, and so a new fetch.
 */
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { log } from '../log/log';
import { fonts, palette } from './palette';
import { AppText } from './text';
import { lazyStyles } from './lazyStyles';

export const PART_NOT_LOADED = 'This part of the app could not be loaded.';
export const TRY_AGAIN = 'Try again';

class LoadBoundary extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log.error('a part of the app could not be loaded', error);
  }

  /**
   * The lazy component is replaced as well as the flag cleared: React keeps a rejected result, so
   * drawing the old one again would throw the same error without fetching.
   */
  private retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    const styles = stylesOf();
    return (
      <View style={styles.failed} accessibilityRole="alert">
        <AppText style={styles.text}>{PART_NOT_LOADED}</AppText>
        <Pressable onPress={this.retry} accessibilityRole="button" style={styles.button}>
          <AppText style={styles.buttonText}>{TRY_AGAIN}</AppText>
        </Pressable>
      </View>
    );
  }
}

/**
 * A component whose code is fetched when first drawn (`fallback` meanwhile). In a browser the
 * fetch can fail when the network is gone: the part then says so and offers another try,
 * instead of taking the whole page down with it.
 */
export function lazyPart<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  fallback: ReactNode = null,
): ComponentType<P> {
  function LazyPart(props: P) {
    // Held in state so that redraws keep the same lazy component; a new one on each render would
    // remount the part and fetch again. The state sits above the Suspense, so it survives while
    // the part is pending.
    const [Loaded, setLoaded] = useState(() => lazy(load));
    return (
      <LoadBoundary onRetry={() => setLoaded(() => lazy(load))}>
        <Suspense fallback={fallback}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyPart;
}

const stylesOf = lazyStyles(() => ({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 15, fontFamily: fonts.regular, color: palette.GRAY90, textAlign: 'center' },
  button: {
    marginTop: 12,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: palette.ORANGE,
  },
  buttonText: { fontSize: 15, fontFamily: fonts.medium, color: palette.WHITE },
}));
