import { Pressable, StyleSheet, View } from 'react-native';
import { fonts, palette } from '../ui/palette';
import { AppText } from '../ui/text';
import { BackArrow } from '../res/img/pageDrawings';

/** The top bar of a pushed page: the back arrow at the left and the title in the middle. */
export function PageHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View style={styles.bar}>
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={12} style={styles.back}>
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
  back: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontFamily: fonts.medium, color: palette.BLACK },
});
