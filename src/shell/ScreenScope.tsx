import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface ScreenScopeProps {
  /** Whether the screen is the one the user sees now. */
  focused: boolean;
  /** A screen of its own (a main region), rather than a container of screens. */
  landmark: boolean;
  children: ReactNode;
}

/**
 * One screen of a stack or a tab: while another screen is in front, it and everything in it
 * are hidden from the screen reader, as they are from sight.
 */
export function ScreenScope({ focused, children }: ScreenScopeProps) {
  return (
    <View
      style={styles.fill}
      accessibilityElementsHidden={!focused}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
      testID="screen-scope"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
