/*
 * Opens and draws a full-screen pager of photos. `openPhotoGallery` turns the caller's pictures
 * into plain addresses and navigates; the screen reads them back from the route through the same
 * `readGalleryParams`, which also accepts the text values of a browser address. Scrolling drives
 * the page counter, and the close button and a tap on a page share one close function.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
} from 'react-native';

import { palette } from '@/config/theme';
import { type RootStackParamList } from '@/router/params';
import { MainRegion } from '@/widgets/mainRegion';

import { GalleryChrome, useGalleryClose } from './galleryChrome';
import { type GalleryParams, type PhotoItem, readGalleryParams } from './galleryParams';
import { ZoomablePhoto } from './zoomablePhoto';

export type { GalleryParams, PhotoItem } from './galleryParams';

type Props = StackScreenProps<RootStackParamList, 'PhotoViewGalleryScreen'>;

/** What a caller needs to open the viewer: `navigation.navigate` of any screen. */
interface Navigator {
  navigate(name: 'PhotoViewGalleryScreen', params: GalleryParams): void;
}

/**
 * Opens the full-screen photo viewer (its route fades in). The pictures travel as plain
 * addresses, so the browser's address of the page stays readable.
 */
export function openPhotoGallery(
  navigation: Navigator,
  items: readonly PhotoItem[],
  initialIndex: number,
  { isMap = true, heroTag = '' }: { isMap?: boolean; heroTag?: string } = {},
): void {
  // Maps are resolved here, so `[{ fileUrl: 'a' }, 'b']` travels as `['a', 'b']` with `isMap`
  // false. The index is passed on as given; the screen brings it into range when it reads the
  // params.
  const { urls } = readGalleryParams({ items: [...items], isMap });
  navigation.navigate('PhotoViewGalleryScreen', {
    items: urls,
    initialIndex,
    isMap: false,
    heroTag,
  });
}

/**
 * The full-screen photo pager: one page per picture, the page counter and a close button
 * (logical pixels). A tap anywhere closes it too.
 */
export function PhotoViewGalleryScreen({ navigation, route }: Props) {
  // Read once, on mount: later changes to the params neither swap the pictures nor move the pager.
  const [{ urls, initialIndex }] = useState(() => readGalleryParams(route.params));
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const { width, height } = useWindowDimensions();

  const close = useGalleryClose();

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Rounding moves the counter on at the halfway point: with a width of 375, an offset of 560
      // gives page 1 and 570 gives page 2. The clamp covers the bounce past either end, where the
      // offset falls below 0 or beyond the last page.
      const page = Math.round(event.nativeEvent.contentOffset.x / width);
      setCurrentIndex(Math.min(Math.max(page, 0), Math.max(urls.length - 1, 0)));
    },
    [urls.length, width],
  );

  // `getItemLayout` lets the list start at `initialScrollIndex` without measuring the pages before
  // it, and relies on each page being exactly `width` wide. An empty list gets no start index, as
  // even 0 would be out of range. Keys include the index because the same address may occur twice.
  return (
    <MainRegion style={styles.page} testID="PhotoViewGalleryScreen">
      <FlatList
        testID="PhotoViewGalleryScreen.pager"
        data={urls}
        horizontal
        pagingEnabled
        bounces
        showsHorizontalScrollIndicator={false}
        keyExtractor={(url, index) => `${index}:${url}`}
        initialScrollIndex={urls.length > 0 ? initialIndex : undefined}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        windowSize={3}
        renderItem={({ item, index }) => (
          <Pressable
            testID={`PhotoViewGalleryScreen.page.${index}`}
            style={[styles.photoPage, { width, height }]}
            onPress={close}
          >
            <ZoomablePhoto
              uri={item}
              width={width}
              height={height}
              alt={`照片 ${index + 1}/${urls.length}`}
            />
          </Pressable>
        )}
      />
      <GalleryChrome
        name="PhotoViewGalleryScreen"
        index={currentIndex}
        count={urls.length}
        width={width}
        onClose={close}
      />
    </MainRegion>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface.dark },
  photoPage: { alignItems: 'center', justifyContent: 'center', cursor: 'auto' },
});
