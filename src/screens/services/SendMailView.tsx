/*
 * Draws the leave application form, with an Apply button fixed over its bottom edge. The view
 * keeps no form data: each text comes from the state of SendMailScreen and each edit goes back
 * through one of its setters, so typed text stays only if the state takes it. The date picker's
 * visibility is in that state too. Apply passes no form values along, as the screen object already
 * holds them. Only the scroll position is handled here.
 */
import { useEffect, useRef } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useScreen } from '../../kit/useScreen';
import { fonts, palette } from '../../ui/palette';
import { ScreenStatusBar } from '../../common/ScreenStatusBar';
import { AppText, AppTextInput } from '../../ui/text';
import { ToastView } from '../../common/ToastView';
import { CalendarIcon } from '../../res/img/pageDrawings';
import { MailDatePicker } from './MailDatePicker';
import { PageHeader } from '../../common/PageHeader';
import { SendMailScreen } from './SendMailScreen';

/**
 * One box serves the subject, the description and the addresses alike, so in all of them automatic
 * capitals are off and a line break can be typed. The label is also the accessible name, by which
 * a screen reader or a test finds the box.
 */
function Field({
  label,
  value,
  onChangeText,
  placeholder,
  tall = false,
}: {
  label: string;
  value: string;
  onChangeText: (t: string) => void;
  placeholder?: string;
  /**
   * Keeps the box between 160 and 220 points high: `tall` comes after `input` in the style list,
   * so its 160 wins over the 44 there. Longer text scrolls inside the box.
   */
  tall?: boolean;
}) {
  return (
    <View style={styles.field}>
      <AppText style={styles.label}>{label}</AppText>
      <AppTextInput
        style={[styles.input, tall ? styles.tall : null]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={palette.GRAY2}
        multiline
        autoCapitalize="none"
        accessibilityLabel={label}
        scrollEnabled
      />
    </View>
  );
}

export function SendMailView() {
  const [screen, state] = useScreen((deps) => new SendMailScreen(deps));
  // Null until the ScrollView is mounted, hence the `?.` where it is used.
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    // Closing the keyboard brings the form back to its top; without this it would stay at the
    // offset where the last field was edited.
    const sub = Keyboard.addListener('keyboardDidHide', () => scroll.current?.scrollTo({ y: 0, animated: true }));
    // The empty dependency list means one listener for each mount; if it were not removed, it
    // would outlive the view and still run whenever the keyboard closes.
    return () => sub.remove();
  }, []);
  // With 'handled', a tap on the date field works at the first touch while the keyboard is up,
  // instead of only closing it.
  return (
    <View style={styles.screen}>
      <ScreenStatusBar />
      <PageHeader title="Apply Leave" onBack={screen.goBack} />
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView ref={scroll} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <AppText style={styles.heading}>Submit Leave Permission</AppText>
          <View style={styles.field}>
            <AppText style={styles.label}>Choose Date</AppText>
            <Pressable
              style={styles.dateField}
              onPress={screen.showDatePicker}
              accessibilityRole="button"
              // What it shows, then what it does.
              accessibilityLabel={`${state.MailDate}, choose date`}
            >
              <CalendarIcon size={20} color={palette.ORANGE} />
              <AppText style={styles.dateText}>{state.MailDate}</AppText>
            </Pressable>
            <MailDatePicker
              visible={state.isPickerVisibale}
              onConfirm={screen.handleConfirm}
              onCancel={screen.hideDatePicker}
            />
          </View>
          <Field
            label="Subject"
            value={state.txtsbj}
            onChangeText={screen.setSubject}
            placeholder="Enter Your leave subject"
          />
          <Field label="Description" value={state.txtdisc} onChangeText={screen.setDescription} tall />
          <Field label="To" value={state.totxt} onChangeText={screen.setTo} placeholder="Enter Receiver Email" />
          <Field label="CC" value={state.cctxt} onChangeText={screen.setCc} placeholder="Add CC" />
          <Field label="BCC" value={state.bcctxt} onChangeText={screen.setBcc} placeholder="Add BCC" />
          <View style={styles.clearance} />
        </ScrollView>
      </KeyboardAvoidingView>
      <Pressable style={styles.apply} onPress={screen.send} accessibilityRole="button" testID="apply-button">
        <AppText style={styles.applyText}>Apply</AppText>
      </Pressable>
      <ToastView toast={screen.defaultToastBottom} />
    </View>
  );
}

/**
 * `apply` covers the lowest 60 points (12 + 48), so `clearance` must stay above that: its 100 lets
 * the BCC field scroll clear of the button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.MAINBGCOLOR },
  flex: { flex: 1 },
  form: { paddingHorizontal: 20 },
  heading: { fontSize: 18, fontFamily: fonts.medium, color: palette.BLACK, marginVertical: 12 },
  field: { marginBottom: 14 },
  label: { fontSize: 14, fontFamily: fonts.medium, color: palette.GRAY80, marginBottom: 6 },
  input: {
    backgroundColor: palette.WHITE,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    fontFamily: fonts.regular,
    color: palette.GRAY90,
    minHeight: 44,
  },
  tall: { maxHeight: 220, minHeight: 160, textAlignVertical: 'top' },
  dateField: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.WHITE,
    borderRadius: 8,
    height: 44,
    paddingHorizontal: 12,
    gap: 10,
  },
  dateText: { fontSize: 15, fontFamily: fonts.regular, color: palette.GRAY90 },
  clearance: { height: 100 },
  apply: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 12,
    height: 48,
    borderRadius: 8,
    backgroundColor: palette.ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyText: { color: palette.WHITE, fontSize: 16, fontFamily: fonts.medium },
});
