// Collapsible sections, at most one open. The open position is kept when the sections are replaced,
// so a reload shows the content of whatever section now sits there.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { nextOpen } from './accordion';

const DURATION_MS = 250;

interface AccordionProps<S> {
  sections: readonly S[];
  renderHeader: (section: S, index: number, isOpen: boolean) => ReactNode;
  renderContent: (section: S, index: number) => ReactNode;
  /** Height of an open section's content; the animation runs between 0 and it. */
  contentHeight: number;
  /** Accessible name of a section header. */
  headerLabel: (section: S, index: number) => string;
  keyOf: (section: S, index: number) => string;
}

export function Accordion<S>({
  sections,
  renderHeader,
  renderContent,
  contentHeight,
  headerLabel,
  keyOf,
}: AccordionProps<S>) {
  const [open, setOpen] = useState<number | null>(null);
  return (
    <View testID="accordion">
      {sections.map((section, index) => {
        const isOpen = open === index;
        return (
          <View key={keyOf(section, index)}>
            <Pressable
              testID="section-header"
              accessibilityRole="button"
              accessibilityLabel={headerLabel(section, index)}
              accessibilityState={{ expanded: isOpen }}
              aria-expanded={isOpen}
              onPress={() => setOpen((current) => nextOpen(current, index))}
            >
              {renderHeader(section, index, isOpen)}
            </Pressable>
            <Collapsible open={isOpen} height={contentHeight}>
              {renderContent(section, index)}
            </Collapsible>
          </View>
        );
      })}
    </View>
  );
}

function Collapsible({ open, height, children }: { open: boolean; height: number; children: ReactNode }) {
  const progress = useRef(new Animated.Value(open ? 1 : 0)).current;
  // The content stays mounted until it has closed, so the closing animation has something to show.
  const [shown, setShown] = useState(open);
  useEffect(() => {
    if (open) setShown(true);
    const run = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: DURATION_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => run.stop();
  }, [open, progress]);
  const animated = { height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] }) };
  return (
    <Animated.View style={[styles.clip, animated]} testID={open ? 'section-open' : undefined}>
      {shown ? children : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
