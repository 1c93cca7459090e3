import React from 'react';
import {
  TextInput as PlainTextInput,
  type KeyboardTypeOptions,
  type StyleProp,
  StyleSheet,
  type TextInputProps as PlainTextInputProps,
  type TextStyle,
} from 'react-native';

import { useTheme } from '../../context';
import { Mixins, Typography } from '../../styles';

export type TextInputProps = Omit<
  PlainTextInputProps,
  'value' | 'onChangeText' | 'placeholder' | 'keyboardType' | 'style'
> & {
  value?: string;
  /** Called with the whole new text after every change. */
  onTextChange?: (text: string) => void;
  /** Shown as given; hints are not translated. */
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  style?: StyleProp<TextStyle>;
};

/** A raised single-line field. */
export function TextInput({
  value,
  onTextChange,
  placeholder,
  keyboardType,
  style,
  ...props
}: TextInputProps) {
  const { colors } = useTheme();
  return (
    <PlainTextInput
      accessibilityLabel={placeholder}
      {...props}
      value={value}
      onChangeText={onTextChange}
      placeholder={placeholder}
      placeholderTextColor={colors.gray.dark}
      keyboardType={keyboardType}
      multiline={false}
      style={[
        styles.field,
        {
          backgroundColor: colors.white,
          color: colors.primary.regular,
          ...Mixins.fieldBorder(colors),
        },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 44,
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 16,
    ...Typography.FONT_PARA_BOLD,
    fontSize: Typography.FONT_SIZE_20,
    ...Mixins.FIELD_SHADOW,
  },
});
