import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from './palette';

/**
 * A vertically scrolling page whose pull-down calls `onRefresh`. The gesture's own indicator
 * only acknowledges the pull: it is let go at once, and the screen shows its own overlay.
 */
export interface PullScrollViewProps {
  onRefresh: () => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function PullScrollView({ onRefresh, contentContainerStyle, children }: PullScrollViewProps) {
  const [refreshing, setRefreshing] = useState(false);
  return (
    <ScrollView
      contentContainerStyle={contentContainerStyle}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          colors={[palette.ORANGE]}
          tintColor={palette.ORANGE}
          onRefresh={() => {
            // Switching the indicator on and off again makes the platform let it go.
            setRefreshing(true);
            onRefresh();
            requestAnimationFrame(() => setRefreshing(false));
          }}
        />
      }
    >
      {children}
    </ScrollView>
  );
}
