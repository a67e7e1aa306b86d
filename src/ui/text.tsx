import type { Ref } from 'react';
import { Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

/** Every text of the app ignores the system font-size setting. */
export function AppText(props: TextProps) {
  return <Text {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
}

/** A text field is named by its placeholder's words, which stay its name once it is filled. */
export function AppTextInput(props: TextInputProps & { ref?: Ref<TextInput> }) {
  return (
    <TextInput
      accessibilityLabel={props.placeholder}
      {...props}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
    />
  );
}
