// Start-up advert: last run's slides, a six-second countdown, then the tab shell.
import { useCallback, useLayoutEffect } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { LazyCarousel } from '../afterAdvertParts';
import { useTopInset } from '../../components/topInset';
import type { BannerRecord } from '../../models/banner';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/hooks';
import { navigate, reset } from '../../store/navigation';
import { CloseButton } from './CloseButton';
import { SlideImage } from './SlideImage';
import { useCountdown } from './useCountdown';
import { bannerActions } from '../../models/banner';

const YELLOW = '#ffcd36';

/** A text is the image's address; anything else is already an image source. */
export function slideSource(content: unknown): ImageSourcePropType | null {
  if (content === null || content === undefined || content === '') return null;
  return typeof content === 'string' ? { uri: content } : (content as ImageSourcePropType);
}

export function closeLabel(time: number): string {
  return `关 闭  (${time} S)`;
}

function Slide({ slide }: { slide: BannerRecord }) {
  const source = slideSource(slide?.content);
  return source ? <SlideImage source={source} /> : null;
}

export function BannerScreen() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const list = useAppSelector((s) => s.banner.list);
  const top = useTopInset();

  const leave = useCallback(() => {
    dispatch(reset(0, [navigate('Main')]));
    dispatch(bannerActions.getBanner());
  }, [dispatch]);
  const { time, close } = useCountdown(leave);

  // Read from the store at creation, so a second run of the effect cannot promote twice; before the
  // first frame is painted, so that frame already shows the promoted slides.
  useLayoutEffect(() => {
    const next = store.getState().banner.nextList;
    if (Array.isArray(next) && next.length > 0) dispatch(bannerActions.checkBanner());
  }, [dispatch, store]);

  const slides = Array.isArray(list) ? list : [];
  return (
    <View style={styles.screen} testID="banner-screen">
      <LazyCarousel<BannerRecord>
        testID="banner-carousel"
        items={slides}
        renderItem={(slide) => <Slide slide={slide} />}
        dot={styles.dot}
        activeDot={styles.activeDot}
        dotsBottom={21}
      />
      <CloseButton top={top + 20} label={closeLabel(time)} onPress={close} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  dot: {
    width: 16,
    height: 6,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: YELLOW,
    backgroundColor: 'rgba(255,255,255,0.5)',
    marginHorizontal: 4,
  },
  activeDot: { backgroundColor: YELLOW },
});
