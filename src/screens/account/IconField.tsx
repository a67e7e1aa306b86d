import type { ReactNode } from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';
import { fonts, palette } from '../../ui/palette';
import { AppTextInput } from '../../ui/text';

/** A one-line entry in a white box behind its icon. */
export function IconField({
  icon,
  placeholder,
  value,
  onChangeText,
  secure = false,
  hints,
  onSubmit,
}: {
  icon: ReactNode;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  secure?: boolean;
  /** What the field holds, for the keyboard and for autofill. */
  hints?: Pick<TextInputProps, 'autoComplete' | 'textContentType' | 'keyboardType'>;
  /** The last field of a form: Enter (the keyboard's send key) submits the form. */
  onSubmit?: () => void;
}) {
  return (
    <View style={styles.box}>
      <View style={styles.icon}>{icon}</View>
      <AppTextInput
        style={styles.input}
        placeholder={placeholder}
        placeholderTextColor={palette.GRAY2}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secure}
        autoCapitalize="none"
        autoCorrect={false}
        {...hints}
        returnKeyType={onSubmit ? 'send' : undefined}
        onSubmitEditing={onSubmit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.WHITE,
    borderRadius: 8,
    height: 48,
    paddingHorizontal: 12,
    marginBottom: 14,
  },
  icon: { width: 20, height: 20, marginRight: 10 },
  input: { flex: 1, height: 48, fontSize: 15, fontFamily: fonts.regular, color: palette.GRAY71 },
});
