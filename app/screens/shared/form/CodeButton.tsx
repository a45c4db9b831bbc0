// Right end of the mobile row: the code button, or the seconds left while it rests.
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { ACCENT, GREY_TEXT } from './theme';
import { padTarget } from '../../../components/touchTarget';

// Named onSend, not onPress, so the resting text carries no press handler at any level.
export function CodeButton({
  isSendSMS,
  sendTime,
  onSend,
}: {
  isSendSMS: boolean;
  sendTime: number;
  onSend: () => void;
}) {
  if (isSendSMS) {
    return (
      <Text style={[styles.text, styles.waiting]} testID="code-countdown">
        {`${sendTime}秒`}
      </Text>
    );
  }
  return (
    <Pressable accessibilityRole="button" style={padTarget(84, 32)} onPress={onSend} testID="code-send">
      <Text style={[styles.text, styles.active]}>获取验证码</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, paddingLeft: 12, paddingVertical: 6, minWidth: 84, textAlign: 'right' },
  active: { color: ACCENT },
  waiting: { color: GREY_TEXT },
});
