/*
 * Renders a form's submit button, which swaps its label for a spinner and a waiting text while
 * `busy` is true. The state lives with the caller: the button only shows it and passes presses on.
 */
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { fonts, palette } from '../../ui/palette';
import { AppText } from '../../ui/text';

/** The full-width orange button of the login and request forms; stays enabled while busy. */
export function BusyButton({
  label,
  busy,
  onPress,
  testID,
  style,
}: {
  label: string;
  /**
   * Changes the look alone; a press still reaches `onPress`, so the caller must cope with repeated
   * ones.
   */
  busy: boolean;
  onPress: () => void;
  testID: string;
  /**
   * Applied after the button's own style, so its values win.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable style={[styles.button, style]} onPress={onPress} accessibilityRole="button" testID={testID}>
      {busy ? (
        <View style={styles.busy}>
          {/* The words beside it say it already. */}
          <ActivityIndicator size="large" color={palette.WHITE} aria-hidden />
          <AppText style={styles.text}>Please wait</AppText>
        </View>
      ) : (
        <AppText style={styles.text}>{label}</AppText>
      )}
    </Pressable>
  );
}

/**
 * The fixed height keeps the form from shifting when the content changes.
 */
const styles = StyleSheet.create({
  button: {
    height: 50,
    borderRadius: 8,
    backgroundColor: palette.ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { color: palette.WHITE, fontSize: 16, fontFamily: fonts.medium },
});
