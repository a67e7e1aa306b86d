/*
 * Shows a browser date field in an inline panel, with the same props as the phone's picker. It
 * holds no state: the caller's flag decides whether the panel exists, and a valid day or Cancel
 * only calls back, so the caller must clear the flag to close it.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { Pressable, StyleSheet, View } from 'react-native';
import { fonts, palette } from '../../ui/palette';
import { AppText } from '../../ui/text';
import type { MailDatePickerProps } from './MailDatePicker';

dayjs.extend(customParseFormat);

/** In a browser the picker is a date field of the page; choosing a day confirms it. */
export function MailDatePicker({ visible, onConfirm, onCancel }: MailDatePickerProps) {
  if (!visible) return null;
  return (
    <View style={styles.panel} testID="date-picker">
      <input
        type="date"
        aria-label="Pick a date"
        autoFocus
        style={{ fontSize: 16, padding: 8 }}
        onChange={(e) => {
          // Strict parsing turns away the empty text of a cleared field, so onConfirm gets real
          // days only. "2025-03-09" becomes local midnight on 9 March; new Date on that text would
          // mean UTC midnight, still 8 March in the Americas.
          const day = dayjs(e.currentTarget.value, 'YYYY-MM-DD', true);
          if (day.isValid()) onConfirm(day.toDate());
        }}
      />
      <Pressable onPress={onCancel} accessibilityRole="button" style={styles.cancel}>
        <AppText style={styles.cancelText}>Cancel</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 12 },
  cancel: { paddingHorizontal: 12, paddingVertical: 8 },
  cancelText: { color: palette.ORANGE, fontSize: 15, fontFamily: fonts.medium },
});
