// A carousel's first slide and its dots, drawn while the carousel's own code is still on its way: the
// start-up advert paints with it, and the carousel takes over in place once it has arrived.
import { StyleSheet, View } from 'react-native';
import type { CarouselProps } from './Carousel';
import { CarouselDots } from './CarouselDots';

export function CarouselStill<T>({
  items,
  renderItem,
  height,
  dot,
  activeDot,
  dotsBottom = 21,
  style,
  testID = 'carousel',
}: CarouselProps<T>) {
  const first = items[0];
  return (
    <View testID={testID} style={[height === undefined ? styles.fill : { height }, style]}>
      {first !== undefined && (
        <View
          testID={`${testID}-slide-0`}
          style={styles.fill}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`第1张，共${items.length}张`}
        >
          {renderItem(first, 0)}
        </View>
      )}
      {items.length > 0 && (
        <CarouselDots
          count={items.length}
          index={0}
          testID={testID}
          dot={dot}
          activeDot={activeDot}
          bottom={dotsBottom}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
