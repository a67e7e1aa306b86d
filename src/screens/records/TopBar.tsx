/*
 * Draws a centred title with a back arrow; it keeps no state and leaves the leaving of the page to
 * the caller's `onBack`.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { fonts, palette } from '../../common/palette';
import { AppText } from '../../common/text';
import { BackArrow } from './icons';

/** The bar of a pushed page: a back arrow at the left and the title in the middle. */
export function TopBar({ title, onBack }: { title: string; onBack: () => void }) {
  // The empty View at the right is as wide as the arrow's box, which keeps the title centred on
  // the bar. `hitSlop` widens the 32-point box to 48 for touches.
  return (
    <View style={styles.bar}>
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" style={styles.back} hitSlop={8}>
        <BackArrow />
      </Pressable>
      <AppText style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  back: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontFamily: fonts.medium, color: palette.BLACK },
});
