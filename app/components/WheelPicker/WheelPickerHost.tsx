// The shell's bottom sheet for the shared wheel picker: title bar with cancel and confirm over one wheel.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { lazySheet } from '../../utils/lazySheet';
import { useDialogFocus } from '../useDialogFocus';
import { picker, startIndex, usePickerState } from './picker';
import { Wheel } from './Wheel';

/**
 * Reads the shared picker state and keeps only the row index for itself. While the sheet is hidden
 * it returns null, but its hooks still run. Cancel, confirm and the dialog's dismissal each hide
 * the picker before calling the screen's callback, so a callback that configures and shows another
 * picker does not have it closed again.
 */
export function WheelPickerHost() {
  const { config, visible } = usePickerState();
  const [index, setIndex] = useState(0);
  // Runs when the sheet opens or the config object is replaced, so a reopened picker starts at its
  // preselected row, not at the last turned one. With values a, b, c and selected x, c, the index
  // becomes 2.
  useEffect(() => {
    if (visible && config) setIndex(startIndex(config));
  }, [visible, config]);
  const shown = visible && config !== null && config !== undefined;
  // Must stay above the early return, since hooks have to run in the same order on every render.
  // Its callback is therefore also created while there is no config, hence the optional access.
  useDialogFocus(shown, () => {
    picker.hide();
    config?.onCancel?.();
  });
  if (!shown) return null;

  const values = config.values;
  // The index may still belong to an earlier, longer list until the effect has run: 7 with three
  // values becomes 2. An empty list gives 0, which is why the list's length is checked before a
  // row is read.
  const at = Math.max(0, Math.min(values.length - 1, index));
  const chosen = () => ({
    values: values.length ? [values[at] ?? ''] : [],
    indexes: values.length ? [at] : [],
  });
  const cancel = () => {
    picker.hide();
    config.onCancel?.();
  };
  const confirm = () => {
    const { values: v, indexes } = chosen();
    picker.hide();
    config.onConfirm?.(v, indexes);
  };
  // Compares with the row drawn now, so turning to the same row reports nothing, nor does the
  // starting position.
  const turn = (next: number) => {
    setIndex(next);
    if (next !== at) config.onSelect?.([values[next] ?? ''], [next]);
  };

  return (
    <View style={StyleSheet.absoluteFill} testID="wheel-picker">
      <Pressable
        style={styles.backdrop}
        onPress={cancel}
        accessibilityLabel="关闭选择"
        accessibilityRole="button"
      />
      <View style={styles.sheet} accessibilityViewIsModal>
        <View style={styles.bar}>
          <Pressable onPress={cancel} accessibilityRole="button" style={styles.button} testID="picker-cancel">
            <Text style={styles.cancel}>{config.cancelText ?? '取消'}</Text>
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            {config.title ?? ''}
          </Text>
          <Pressable
            onPress={confirm}
            accessibilityRole="button"
            style={styles.button}
            testID="picker-confirm"
          >
            <Text style={styles.confirm}>{config.confirmText ?? '确定'}</Text>
          </Pressable>
        </View>
        <Wheel
          values={values}
          index={at}
          onIndex={turn}
          onEnter={confirm}
          onEscape={cancel}
          label={config.title ?? '选择'}
        />
      </View>
    </View>
  );
}

const styles = lazySheet({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#fff' },
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
    backgroundColor: '#f7f7f7',
  },
  button: { paddingHorizontal: 16, height: 44, justifyContent: 'center' },
  cancel: { fontSize: 16, color: '#666' },
  // A deeper blue than the accent: on the grey bar the accent reads below 4.5:1.
  confirm: { fontSize: 16, color: '#1f5fd1' },
  title: { fontSize: 16, color: '#333' },
});
