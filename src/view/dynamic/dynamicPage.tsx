/*
 * Lays out the moments tab: a bar with city label, title and sign, and below it the feed with a
 * floating publish button. One list object from useMomentList feeds MomentFeed, and its reload
 * serves both the feed and the return from the composer. The city chooser and the composer are
 * opened as pages whose result is awaited, and what comes back decides whether anything changes
 * here. The stored position is read once on mount and is used only as a parameter for the chooser.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { queryKeys } from '@/api/query';
import { readChosenRegion } from '@/api/records';
import { ColorThemes } from '@/config/colors';
import { Common } from '@/config/common';
import { momentColors } from '@/config/pageColors';
import { palette } from '@/config/theme';
import { useExchangeOptionsQuery } from '@/hooks/useExchangeOptions';
import { openForResult } from '@/router/pageResult';
import { type RootStackParamList } from '@/router/params';
import { type Position, readStoredPosition } from '@/session/position';
import { UserInfo, useStoreSelector } from '@/store';
import { setSp, setWidth } from '@/utils/screen';
import { APP_BAR_HEIGHT } from '@/widgets/appBar';
import { IconButton } from '@/widgets/iconButton';
import { MainRegion } from '@/widgets/mainRegion';
import { MomentFeed } from '@/widgets/moment/momentFeed';
import { useMomentList } from '@/widgets/moment/useMomentList';

/**
 * Built once at module level, so each render passes the same reference. The list hook and
 * MomentFeed must get the same key, as both refer to this feed.
 */
const FEED_KEY = queryKeys.moments.feed();
/**
 * An unknown sex becomes an empty string, which the bar treats like any value other than 'F'.
 */
const selectSex = (store: UserInfo) => store.user?.sex ?? '';

/**
 * The moments tab: every member's moments, newest first, paged behind the pull-to-refresh
 * wrapper; a city label that opens the region chooser (display only: no request carries it),
 * and the button that opens the moment composer, after which the feed reloads.
 */
export function DynamicPage() {
  // useNavigation is used because this component takes no props; the type parameter ties the page
  // names and params to the root stack.
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  const sex = useStoreSelector(UserInfo, selectSex);
  // Local state only: the label starts at the whole country again whenever the page is mounted
  // afresh.
  const [city, setCity] = useState('全国');
  // Null covers both "not read yet" and "nothing stored"; chooseCity treats the two alike.
  const [position, setPosition] = useState<Position | null>(null);
  // the member prompt of the cards sells from these
  useExchangeOptionsQuery('1');
  // reload is taken out of the list so that publish can depend on it alone and not on the whole
  // feed object.
  const feed = useMomentList(FEED_KEY);
  const { reload } = feed;

  // Runs once per mount, because the dependency list is empty. A position stored later is not
  // picked up until the page mounts again.
  useEffect(() => {
    let live = true;
    void readStoredPosition().then((stored) => {
      if (live) setPosition(stored);
    });
    // The read cannot be cancelled, so the flag makes a late answer fall through without touching
    // the state of an unmounted page.
    return () => {
      live = false;
    };
  }, []);

  // Latitude and longitude go as strings, so a stored lat of 30.25 is passed as "30.25". With no
  // position the params object is empty and neither key exists.
  const chooseCity = async () => {
    // without a stored position the chooser is told nothing rather than "null"
    const params =
      position === null ? {} : { latitude: String(position.lat), longitude: String(position.lon) };
    // Typed as unknown because the chooser's answer is checked only afterwards, by
    // readChosenRegion.
    const chosen = await openForResult<unknown>(navigation, 'CityPage', params);
    // Undefined means the chooser was left without a choice. Returning here keeps that ordinary
    // case apart from the catch below.
    if (chosen === undefined) return;
    try {
      // The record is read before setCity is called, so when reading throws the label has not been
      // touched.
      setCity(readChosenRegion(chosen).regionName);
    } catch {
      // not a region record: the label stays
    }
  };

  // The strict comparison with true makes leaving the composer without publishing, which gives
  // undefined, skip the reload.
  const publish = useCallback(async () => {
    const published = await openForResult<boolean>(navigation, '/ReleaseDynamic');
    if (published === true) reload();
  }, [navigation, reload]);

  // The bar adds the top inset itself, above a row of fixed height. In that row 'F' gives the male
  // sign and anything else, the empty string included, gives the female one; name, colour and
  // label each test the same condition and have to be changed together.
  return (
    <MainRegion style={styles.page} testID="DynamicPage">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <Pressable
            testID="DynamicPage.city"
            role="button"
            aria-label={`城市：${city}`}
            style={styles.side}
            onPress={() => void chooseCity()}
          >
            <Text style={styles.cityText} numberOfLines={1} ellipsizeMode="tail">
              {city}
            </Text>
            <FontAwesome5 name="caret-down" size={14} color={momentColors.subText} />
          </Pressable>
          <Text style={[Common.appbar, styles.title]} role="heading" aria-level={1}>
            动态
          </Text>
          {/* the other sex's sign; it does nothing */}
          <View style={[styles.side, styles.sexSide]} testID="DynamicPage.sex">
            <FontAwesome5
              name={sex === 'F' ? 'mars' : 'venus'}
              size={setWidth(40)}
              color={sex === 'F' ? palette.accent.man : palette.accent.woman}
              aria-label={sex === 'F' ? '男生' : '女生'}
            />
          </View>
        </View>
      </View>
      <View style={styles.body}>
        <MomentFeed
          testID="DynamicPage.list"
          variant="tab"
          list={feed}
          listKey={FEED_KEY}
          onReload={reload}
        />
        <IconButton
          testID="DynamicPage.publish"
          label="发布动态"
          style={styles.fab}
          onPress={() => void publish()}
        >
          <FontAwesome5 name="plus" size={setSp(40)} color={palette.text.inverse} />
        </IconButton>
      </View>
    </MainRegion>
  );
}

/**
 * Shared by the city label and the sign. Equal widths on both ends keep the title, which takes the
 * rest of the row, in the middle of the screen.
 */
const SIDE = setWidth(150);
/**
 * Unlike SIDE this is not yet scaled, so each use wraps it in setWidth; the radius takes half, 56.
 */
const FAB = 112;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface.page },
  bar: { backgroundColor: palette.surface.page },
  barRow: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: {
    width: SIDE,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: setWidth(24),
  },
  sexSide: { justifyContent: 'center', paddingLeft: 0 },
  cityText: {
    flexShrink: 1,
    marginRight: 4,
    fontSize: setSp(24),
    color: ColorThemes.defaultAppBarColor,
  },
  title: { flex: 1, textAlign: 'center' },
  body: { flex: 1, paddingTop: setWidth(24) },
  fab: {
    position: 'absolute',
    right: setWidth(40),
    bottom: setWidth(60),
    width: setWidth(FAB),
    height: setWidth(FAB),
    borderRadius: setWidth(FAB / 2),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorThemes.defaultColor,
  },
});
