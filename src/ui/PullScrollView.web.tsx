import { useEffect, useState } from 'react';
import { Animated, PanResponder, ScrollView } from 'react-native';
import type { PullScrollViewProps } from './PullScrollView';

/** How far the page must be pulled down, from its top, to refresh. */
export const PULL_DISTANCE = 70;

/** The drag that refreshes: it counts only when it starts with the page at its top. */
class Pull {
  readonly offset = new Animated.Value(0);
  private atTop = true;
  readonly responder = PanResponder.create({
    // Claimed in the capture phase, so that a drag starting on a button still pulls the page.
    onMoveShouldSetPanResponderCapture: (_e, g) => this.atTop && g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderMove: (_e, g) => this.offset.setValue(Math.max(0, Math.min(g.dy, PULL_DISTANCE * 2)) / 2),
    onPanResponderRelease: (_e, g) => {
      this.springBack();
      if (g.dy >= PULL_DISTANCE) this.onRefresh();
    },
    // The page's own scroller asks for the gesture as the content moves; the pull keeps it.
    onPanResponderTerminationRequest: () => false,
    onPanResponderTerminate: () => this.springBack(),
  });

  constructor(private onRefresh: () => void) {}

  setOnRefresh(onRefresh: () => void): void {
    this.onRefresh = onRefresh;
  }

  scrolledTo(y: number): void {
    this.atTop = y <= 0;
  }

  private springBack(): void {
    Animated.spring(this.offset, {
      toValue: 0,
      useNativeDriver: false,
    }).start();
  }
}

/**
 * A vertically scrolling page whose pull-down calls `onRefresh`. Browsers have no refresh
 * control, so the pull is a drag (mouse or finger) that starts at the top of the page; the
 * page follows the drag and springs back when it is let go.
 */
export function PullScrollView({ onRefresh, contentContainerStyle, children }: PullScrollViewProps) {
  const [pull] = useState(() => new Pull(onRefresh));
  useEffect(() => {
    pull.setOnRefresh(onRefresh);
  }, [pull, onRefresh]);

  return (
    <ScrollView
      contentContainerStyle={{ flexGrow: 1 }}
      scrollEventThrottle={16}
      onScroll={(e) => {
        pull.scrolledTo(e.nativeEvent.contentOffset.y);
      }}
    >
      <Animated.View
        {...pull.responder.panHandlers}
        style={[contentContainerStyle, { transform: [{ translateY: pull.offset }] }]}
        testID="pull-area"
      >
        {children}
      </Animated.View>
    </ScrollView>
  );
}
