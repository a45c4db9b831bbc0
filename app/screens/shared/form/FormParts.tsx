// Building blocks of the account forms: the scrolling body, input rows with their line, the SMS-code
// rows and the two buttons.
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
  type ViewStyle,
} from 'react-native';
import { ScreenFrame } from '../../../components/ScreenFrame';
import { CodeButton } from './CodeButton';
import { ACCENT, DARK_TEXT, LINE, PLACEHOLDER } from './theme';
import { ownFocusMark } from '../../../components/focusRing';

/**
 * A titled frame around a scrolling body. Padding for the keyboard is asked for on iOS only. With
 * taps set to "handled", a button reacts to the first tap while the keyboard is open, instead of
 * that tap only closing the keyboard.
 */
export function FormScreen({
  title,
  testID,
  children,
}: {
  title: string;
  /**
   * Lands on the keyboard-avoiding view inside the frame, not on the frame itself.
   */
  testID?: string;
  children: ReactNode;
}) {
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
 * The two omitted props are set by FormField itself, so the type stops a caller from passing
 * values that would be overridden.
 */
type FieldProps = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & {
  /**
   * Required here, because it also serves as the input's accessible name.
   */
  placeholder: string;
  /** Drawn at the right end of the row, after the input. */
  trailing?: ReactNode;
};

/**
 * onFocus and onBlur are taken out of the rest so that the field can track focus and still call
 * the caller's handlers. Whatever is set after the input spread wins: a caller's autoCapitalize,
 * autoCorrect or accessibilityLabel has no effect.
 */
export function FormField({ placeholder, trailing, onFocus, onBlur, ...input }: FieldProps) {
  // The line turns blue on focus: it is the field's focus mark in place of the browser's ring.
  const [focused, setFocused] = useState(false);
  // The line belongs to the row, not the input, so it also runs under the trailing part.
  return (
    <View style={[styles.field, focused && styles.fieldFocused]}>
      <TextInput
        {...input}
        {...ownFocusMark}
        onFocus={(e) => {
          // The field's own state is set first, then the caller gets the same event.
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
 * These keys are also the names passed to setField, so the form's state must use the same ones.
 */
type CodeFieldValues = { mobile: string; mobile_verify: string; password: string };

/** Mobile number with its code button, the SMS code and the new password: registration and retrieval alike. */
export function CodeFields({
  fields,
  setField,
  code,
}: {
  /**
   * The inputs are controlled: setField has to lead to new fields here, or the typed text will not
   * stay.
   */
  fields: CodeFieldValues;
  setField: (name: keyof CodeFieldValues, value: string) => void;
  /**
   * CodeButton offers sendCode only while isSendSMS is false. With isSendSMS true and sendTime 42
   * it shows "42秒" and takes no press.
   */
  code: { isSendSMS: boolean; sendTime: number; sendCode: () => void };
}) {
  // A fragment keeps the three rows direct children of the caller's layout. Text is passed on as
  // typed; no format or length is checked here.
  return (
    <>
      <FormField
        placeholder="输入手机号"
        value={fields.mobile}
        onChangeText={(text) => setField('mobile', text)}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        trailing={<CodeButton isSendSMS={code.isSendSMS} sendTime={code.sendTime} onSend={code.sendCode} />}
      />
      <FormField
        placeholder="输入验证码"
        value={fields.mobile_verify}
        onChangeText={(text) => setField('mobile_verify', text)}
        keyboardType="number-pad"
        // The browser knows the one-time code by its own name.
        autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
        textContentType="oneTimeCode"
      />
      <FormField
        placeholder="输入密码"
        value={fields.password}
        onChangeText={(text) => setField('password', text)}
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
      />
    </>
  );
}

type ButtonProps = { title: string; onPress: () => void; testID?: string };

/**
 * look and text come after the spread, so the variant's styles win. FormButton is a hoisted
 * function and styles is read only on drawing, so both can be defined further down.
 */
export const PrimaryButton = (props: ButtonProps) => (
  <FormButton {...props} look={styles.primary} text={styles.primaryText} />
);
export const OutlineButton = (props: ButtonProps) => (
  <FormButton {...props} look={styles.outline} text={styles.outlineText} />
);

/**
 * The shared body of both buttons. Styles apply from left to right: the common size and shape,
 * then the variant's look, then the dimming while pressed.
 */
function FormButton({
  title,
  onPress,
  testID,
  look,
  text,
}: ButtonProps & { look: ViewStyle; text: TextStyle }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, look, pressed && styles.pressed]}
    >
      <Text style={text}>{title}</Text>
    </Pressable>
  );
}

// react-native-web passes this through to CSS; the native style types do not list 'none'.
const webNoFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

/**
 * Created at load, so webNoFocusRing must be defined above it. The browser's ring is removed on
 * the web only, where fieldFocused takes its place; dropping that style would leave no visible
 * focus there. The button's radius of 23 is half its height of 46, which gives fully round ends.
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
    minHeight: 44,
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
