// Building blocks of the account forms: the scrolling body, input rows with their line, and the two buttons.
import React, { useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { ScreenFrame } from '../../components/ScreenFrame';
import { ACCENT, DARK_TEXT, GREY_TEXT, LINE, PLACEHOLDER } from './theme';

/**
 * Puts a form into the titled frame and a scrolling body. With taps "handled", a press on a button
 * works while the keyboard is open, where it would otherwise only close the keyboard; dragging the
 * body closes it. On iOS, padding makes room for the keyboard.
 */
export function FormScreen({ title, testID, children }: { title: string; testID?: string; children: ReactNode }) {
  return (
    <ScreenFrame title={title}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        testID={testID}
      >
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </ScreenFrame>
  );
}

/**
 * The row sets the style and the placeholder's colour itself, so callers cannot pass them. The
 * placeholder is required because it is also the field's accessibility label.
 */
type FieldProps = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & {
  placeholder: string;
  /** Drawn at the right end of the row, after the input. */
  trailing?: ReactNode;
};

/**
 * The caller's focus handlers are taken out of the rest, so that the row can update its own state
 * and then call them. Props written after the spread win: a caller's autoCapitalize or autoCorrect
 * has no effect.
 */
export function FormField({ placeholder, trailing, onFocus, onBlur, ...input }: FieldProps) {
  // The line turns blue on focus: it is the field's focus mark in place of the browser's ring.
  const [focused, setFocused] = useState(false);
  // The focused style comes second in the list, so its line colour replaces the usual one.
  return (
    <View style={[styles.field, focused && styles.fieldFocused]}>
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
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={PLACEHOLDER}
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
        style={styles.input}
      />
      {trailing}
    </View>
  );
}

/**
 * Each press calls onPress, with no waiting and no disabled state; a burst of presses has to be
 * absorbed by the caller.
 */
export function PrimaryButton({ title, onPress, testID }: { title: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, styles.primary, pressed && styles.pressed]}
    >
      <Text style={styles.primaryText}>{title}</Text>
    </Pressable>
  );
}

/**
 * Responds to presses as PrimaryButton does, but has a thin grey border in place of the fill.
 */
export function OutlineButton({ title, onPress, testID }: { title: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, styles.outline, pressed && styles.pressed]}
    >
      <Text style={styles.outlineText}>{title}</Text>
    </Pressable>
  );
}

// react-native-web passes this through to CSS; the native style types do not list 'none'.
const webNoFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

/**
 * The button's radius of 23 is half its height of 46, which makes the ends round, so change the
 * two together. The input's minWidth of 0 lets it shrink on the web and leave room for the
 * trailing part.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  body: { paddingHorizontal: 30, paddingTop: 36, paddingBottom: 40 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: LINE,
    marginBottom: 8,
  },
  fieldFocused: { borderBottomColor: ACCENT },
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    color: DARK_TEXT,
    paddingVertical: 12,
    paddingHorizontal: 2,
    ...(Platform.OS === 'web' ? webNoFocusRing : null),
  },
  button: { height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: ACCENT, marginTop: 32 },
  primaryText: { color: '#fff', fontSize: 17, fontWeight: '600' },
  outline: { backgroundColor: 'transparent', borderWidth: 1, borderColor: '#c4c8cf', marginTop: 16 },
  outlineText: { color: DARK_TEXT, fontSize: 16 },
  pressed: { opacity: 0.75 },
});

/**
 * Exported for the screens, whereas the styles above serve only the components here.
 */
export const formText = StyleSheet.create({
  grey: { color: GREY_TEXT, fontSize: 14 },
});
