// A white input box on the grey personal-centre pages (password and feedback forms).
import { useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';
import { ACCENT } from '../../components/ScreenFrame';

export function BoxInput({
  style,
  onFocus,
  onBlur,
  ...input
}: TextInputProps & { accessibilityLabel: string }) {
  // The border turns blue on focus: the keyboard user's mark of where typing goes.
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      {...input}
      onFocus={(e) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
      placeholderTextColor="#b3b7bf"
      autoCapitalize="none"
      autoCorrect={false}
      underlineColorAndroid="transparent"
      style={[styles.box, focused && styles.focused, style]}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    height: 50,
    paddingHorizontal: 12,
    fontSize: 15,
    color: '#2a2d33',
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#fff',
    borderRadius: 4,
  },
  focused: { borderColor: ACCENT },
});
