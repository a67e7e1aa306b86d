/*
 * Asks for a date in a browser through a native date input inside a modal layer. The typed text is
 * held in local state and parsed again on each render, and that result decides whether Confirm can
 * be pressed. Cancel, the back button and Confirm all leave through `close`, which empties the
 * field before telling the caller; the caller controls `visible`.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { createElement, useState, type ChangeEvent } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { PageLayer } from '../../ui/PageLayer';
import { fonts, palette } from '../../ui/palette';
import { AppText } from '../../ui/text';
import type { DatePickerProps } from './datePickerProps';

// Without this plugin dayjs ignores the format and strict arguments used below.
dayjs.extend(customParseFormat);

/**
 * The form in which an HTML date input gives its value and takes its `max`. Being zero-padded with
 * the year first, such texts order by date when compared as plain texts.
 */
const FIELD = 'YYYY-MM-DD';

/** In a browser: a modal box with the browser's own date field, which the phone picker has no web form of. */
export default function DatePicker({ visible, maximumDate, onConfirm, onCancel }: DatePickerProps) {
  // An empty text means no complete date; browsers also report it while a date is only partly
  // typed.
  const [value, setValue] = useState('');
  // For an undefined `maximumDate` dayjs takes the current time, so the limit becomes today.
  const latest = dayjs(maximumDate).format(FIELD);
  // Strict parsing refuses an empty text and impossible days such as "2024-02-30". With a limit of
  // "2024-05-10", "2024-05-09" can be confirmed and "2024-05-11" cannot. The caller receives local
  // midnight of the chosen day.
  const chosen = dayjs(value, FIELD, true);
  // The field's `max` only guides the browser's calendar; a typed date is checked here too.
  const acceptable = chosen.isValid() && value <= latest;

  // The component keeps its state while it draws nothing, so without this reset the next opening
  // would start with the previous date.
  const close = (after: () => void) => {
    setValue('');
    after();
  };

  // This return has to stay below the `useState` call, since React needs the same hooks on each
  // render.
  if (!visible) return null;
  return (
    <PageLayer fadeInMs={250} label="Choose a date" onBackButtonPress={() => close(onCancel)}>
      <View style={styles.veil}>
        <View style={styles.box}>
          {createElement('input', {
            type: 'date',
            max: latest,
            value,
            'aria-label': 'Date',
            onChange: (e: ChangeEvent<HTMLInputElement>) => setValue(e.target.value),
            style: fieldStyle,
          })}
          <View style={styles.buttons}>
            <Pressable onPress={() => close(onCancel)} accessibilityRole="button" style={styles.button}>
              <AppText style={styles.cancel}>Cancel</AppText>
            </Pressable>
            <Pressable
              onPress={() => close(() => onConfirm(chosen.toDate()))}
              disabled={!acceptable}
              accessibilityRole="button"
              accessibilityState={{ disabled: !acceptable }}
              style={styles.button}
            >
              <AppText style={[styles.confirm, !acceptable && styles.off]}>Confirm</AppText>
            </Pressable>
          </View>
        </View>
      </View>
    </PageLayer>
  );
}

/**
 * A plain object rather than a StyleSheet entry, because it goes straight to a DOM element and
 * uses the CSS `border` shorthand.
 */
const fieldStyle = {
  fontSize: 18,
  padding: 10,
  borderRadius: 6,
  border: `1px solid ${palette.GRAY4}`,
  fontFamily: fonts.regular,
};

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: palette.WHITE, borderRadius: 10, padding: 20, minWidth: 280 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8 },
  cancel: { color: palette.GRAY, fontSize: 16, fontFamily: fonts.medium },
  confirm: { color: palette.ORANGE, fontSize: 16, fontFamily: fonts.medium },
  off: { color: palette.GRAY4 },
});
