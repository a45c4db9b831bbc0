// The "倍速" control: the chosen speed on the button; pressing it lays out the speeds as radio buttons.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { spaceKey } from '../components/spaceKey';
import { MIN_TARGET } from '../components/touchTarget';
import { RATES, rateText } from './speed';

/**
 * Stands on the button at normal speed, where a figure would say little; at 1.5 the button shows
 * that rate's text instead. It also names the group of options.
 */
const SPEED_TEXT = '倍速';

/**
 * The parent owns the speed and this control only reports a choice. Its single piece of state is
 * whether the options are open, so the button's text and the marked option change only once the
 * parent passes the new rate back.
 */
export function SpeedControl({
  rate,
  onChange,
  menuStyle,
}: {
  /**
   * Compared with the options by strict equality, so a rate that is not in RATES leaves every
   * option unmarked.
   */
  rate: number;
  onChange: (rate: number) => void;
  /** Where the speeds open, relative to the nearest positioned parent. */
  menuStyle?: StyleProp<ViewStyle>;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        testID="speed"
        accessibilityRole="button"
        accessibilityLabel={`${SPEED_TEXT} ${rateText(rate)}`}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={styles.button}
      >
        <Text style={styles.text}>{rate === 1 ? SPEED_TEXT : rateText(rate)}</Text>
      </Pressable>
      {open ? (
        <View style={[styles.menu, menuStyle]} role="radiogroup" accessibilityLabel={SPEED_TEXT}>
          {RATES.map((r) => {
            // Shared by the press and the space key so that both do the same. Choosing the current
            // speed again still calls onChange, and the menu closes either way.
            const choose = () => {
              onChange(r);
              setOpen(false);
            };
            return (
              <Pressable
                key={r}
                testID={`speed-${r}`}
                accessibilityRole="radio"
                accessibilityLabel={rateText(r)}
                accessibilityState={{ checked: r === rate }}
                aria-checked={r === rate}
                onPress={choose}
                {...spaceKey(choose)}
                style={styles.option}
              >
                <Text style={[styles.optionText, r === rate && styles.chosen]}>{rateText(r)}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </>
  );
}

/**
 * The negative margins take 14 off the height the button adds to its row while the pressable area
 * stays at MIN_TARGET. The menu's right and bottom are defaults: menuStyle comes later in the
 * style array and wins over them.
 */
const styles = StyleSheet.create({
  // Full size to the touch, drawn in the bar's height.
  button: {
    minWidth: MIN_TARGET,
    height: MIN_TARGET,
    marginVertical: -7,
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: { color: '#fff', fontSize: 12, fontWeight: 'bold' },
  menu: {
    position: 'absolute',
    right: 8,
    bottom: 54,
    flexDirection: 'row',
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderRadius: 6,
    paddingHorizontal: 4,
    zIndex: 5,
  },
  option: { minWidth: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  optionText: { color: '#fff', fontSize: 13 },
  chosen: { color: '#ffb199', fontWeight: 'bold' },
});
