// The exam pager's confirmation dialogs; text and buttons come from the mode's table.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { DialogAction, DialogSpec } from './modes';

/**
 * Holds no state of its own: a press passes the button's action to onAction, and the dialog goes
 * away only when the caller turns visible off.
 */
export function ExamDialog({
  spec,
  visible,
  onAction,
}: {
  /**
   * Labels serve as React keys, so they must differ within one spec. A button's colour comes last
   * in its style array and so overrides the default blue.
   */
  spec: DialogSpec;
  visible: boolean;
  /**
   * Also called with 'close' on the system's Back request, even when the spec has no button with
   * that action, so the caller has to handle it.
   */
  onAction: (a: DialogAction) => void;
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => onAction('close')}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" accessibilityViewIsModal testID="exam-dialog">
          <Text style={styles.text}>{spec.text}</Text>
          <View style={styles.buttons}>
            {spec.buttons.map((b) => (
              <Pressable
                key={b.label}
                style={styles.button}
                onPress={() => onAction(b.action)}
                accessibilityRole="button"
                testID={`dialog-${b.action}`}
              >
                <Text style={[styles.buttonText, b.colour ? { color: b.colour } : null]}>{b.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The buttons share the row in equal parts through flex: 1, whether the spec has one or several.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  box: { width: '80%', backgroundColor: '#fff', borderRadius: 8, overflow: 'hidden' },
  text: { fontSize: 16, color: '#333', textAlign: 'center', paddingVertical: 28, paddingHorizontal: 16 },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ddd' },
  button: { flex: 1, paddingVertical: 14, alignItems: 'center' },
  buttonText: { fontSize: 16, color: '#2b74f9' },
});
