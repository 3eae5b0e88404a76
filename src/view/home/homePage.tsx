import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { type SceneRendererProps, TabView } from 'react-native-tab-view';

import { searchByTop } from '@/api/home';
import { queryKeys } from '@/api/query';
import { readPersonPage } from '@/api/records/people';
import { readChosenRegion } from '@/api/records/public';
import { noData, ReplyProblem, settleReply } from '@/api/reply';
import { type PersonRecord } from '@/api/types';
import { pushRegistMsg, putLngLat } from '@/api/user';
import { ColorThemes } from '@/config/colors';
import { Common } from '@/config/common';
import { peopleColors } from '@/config/peopleTheme';
import { openForResult } from '@/router/pageResult';
import { geoJsonOf, type Position, readStoredPosition } from '@/session/position';
import { UserInfo, useStoreSelector } from '@/store';
import { isSwitchOn } from '@/store/listFiters';
import { columnWidth } from '@/utils/layoutWidth';
import { logger } from '@/utils/logger';
import { setSp, setWidth } from '@/utils/screen';
import { APP_BAR_HEIGHT } from '@/widgets/appBar';
import { InactiveRegion } from '@/widgets/inactiveRegion';
import { MainRegion } from '@/widgets/mainRegion';
import { ListShown } from '@/widgets/refresh_view/listShown';

import { NearbyPage, NewPeoplePage } from './nearPeopleList';
import { PopularStrip } from './popularStrip';
import { RecommendPeoplePage } from './recommendPeoplePage';

const TABS = [
  { key: 'recommend', title: '推荐' },
  { key: 'new', title: '新人' },
  { key: 'nearby', title: '附近' },
] as const;
type TabRoute = (typeof TABS)[number];

const selectSex = (store: UserInfo) => store.user?.sex ?? '';
const selectPopular = (store: UserInfo) => isSwitchOn(store.user, 'TOP_POPULAR');

/** Ignores everything but a dead network, which the HTTP layer has toasted already. */
async function quietly(call: Promise<unknown>): Promise<void> {
  try {
    await call;
  } catch {
    // transport failure of the GET report: nothing to show
  }
}

const NO_PEOPLE: readonly PersonRecord[] = [];

/**
 * The viewer's position for this home tab: the stored one, or the fix the recommended list takes
 * on a first start, whichever comes first. Once known it is reported (as the member's position and
 * for push), handed to every list, the search and the region chooser, and the popularity strip
 * loads with it (`PopularHeader`); nothing is sent without one. Replies other than success change
 * nothing.
 */
function usePosition() {
  const [position, setPosition] = useState<Position | null>(null);
  const reported = useRef(false);
  const take = useCallback((at: Position) => {
    if (reported.current) return;
    reported.current = true;
    setPosition(at);
    const geoJson = geoJsonOf(at);
    void quietly(
      settleReply(putLngLat({ geoJson }), noData).then((outcome) => {
        if (outcome.kind === 'ok') logger.info('记录经纬度=====');
      }),
    );
    void quietly(pushRegistMsg({ geoJson }));
  }, []);

  useEffect(() => {
    void readStoredPosition().then((stored) => {
      if (stored !== null) take(stored);
    });
  }, [take]);

  return { position, take };
}

/**
 * The popularity strip's load, asked for as soon as the home has a position whether or not the
 * strip is shown ("TOP_POPULAR" only decides that); its reply redraws the strip alone.
 */
function PopularHeader({
  position,
  shown,
  onOpen,
}: {
  position: Position | null;
  shown: boolean;
  onOpen: (id: string) => void;
}) {
  const strip = useQuery({
    queryKey: queryKeys.people.popular(position),
    queryFn: async () => {
      const outcome = await settleReply(
        searchByTop({
          pageNo: 1,
          pageSize: 20,
          lat: position?.lat ?? null,
          lon: position?.lon ?? null,
        }),
        readPersonPage,
      );
      if (outcome.kind !== 'ok') throw new ReplyProblem(outcome);
      return outcome.data.list;
    },
    enabled: position !== null,
  });
  return shown ? <PopularStrip people={strip.data ?? NO_PEOPLE} onOpen={onOpen} /> : null;
}

/** The home tab: region label, title and search over the strip, the tab row and the three lists. */
export function HomePage() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const sex = useStoreSelector(UserInfo, selectSex);
  const popular = useStoreSelector(UserInfo, selectPopular);
  const [region, setRegion] = useState('全国');
  const [index, setIndex] = useState(0);
  // The lists' width is known before they are laid out (the app column less the insets), so the
  // tab view draws its pages at their width from the first frame; a layout that disagrees by a
  // pixel or more (the column drawn narrower than the window says) corrects it.
  const { width: windowWidth } = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const expected = columnWidth(windowWidth) - 2 * LISTS_INSET;
  const width = measured ?? expected;
  const onListsLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const laidOut = event.nativeEvent.layout.width;
      setMeasured(Math.abs(laidOut - expected) < 1 ? null : laidOut);
    },
    [expected],
  );
  const { position, take } = usePosition();

  const openPerson = useCallback(
    (id: string) => navigation.navigate('PersonalHomePage', { id }),
    [navigation],
  );

  const chooseRegion = async () => {
    // a missing position stays missing: the chooser is told nothing rather than "null"
    const params =
      position === null ? {} : { latitude: String(position.lat), longitude: String(position.lon) };
    const chosen = await openForResult<unknown>(navigation, 'CityPage', params);
    // back, or the current-city row: nothing chosen
    if (chosen === undefined) return;
    try {
      setRegion(readChosenRegion(chosen).regionName);
    } catch {
      // not a region record: the label stays
    }
  };

  const openSearch = () =>
    navigation.navigate(
      'SearchPeoplePage',
      position === null ? undefined : { lat: position.lat, lon: position.lon },
    );

  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => (
    <InactiveRegion inactive={route.key !== TABS[index]!.key}>
      {/* a list tab that is not selected loads no further page */}
      <ListShown shown={route.key === TABS[index]!.key}>{scene(route)}</ListShown>
    </InactiveRegion>
  );
  const scene = (route: TabRoute) => {
    switch (route.key) {
      case 'recommend':
        return <RecommendPeoplePage position={position} onOpen={openPerson} onFix={take} />;
      case 'new':
        return <NewPeoplePage position={position} onOpen={openPerson} />;
      case 'nearby':
        return <NearbyPage position={position} onOpen={openPerson} />;
    }
  };

  return (
    <MainRegion style={styles.page} testID="HomePage">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <Pressable
            testID="HomePage.region"
            role="button"
            aria-label={`地区：${region}`}
            style={styles.region}
            onPress={() => void chooseRegion()}
          >
            <Text style={styles.regionText} numberOfLines={1}>
              {region}
            </Text>
            <FontAwesome5 name="caret-down" size={14} color={peopleColors.tabIdle} />
          </Pressable>
          <Text style={[Common.appbar, styles.title]} role="heading" aria-level={1}>
            首页
          </Text>
          <Pressable
            testID="HomePage.search"
            role="button"
            aria-label="搜索"
            style={styles.searchButton}
            onPress={openSearch}
          >
            <FontAwesome5 name="search" size={18} color={ColorThemes.defaultAppBarColor} />
          </Pressable>
        </View>
      </View>
      <View style={styles.body}>
        <View style={styles.header}>
          <PopularHeader position={position} shown={popular} onOpen={openPerson} />
          <View style={styles.tabRow}>
            <View style={styles.tabs} role="tablist">
              {TABS.map((tab, position) => {
                const selected = position === index;
                return (
                  <Pressable
                    key={tab.key}
                    testID={`HomePage.tab.${tab.key}`}
                    role="tab"
                    aria-selected={selected}
                    style={styles.tab}
                    onPress={() => setIndex(position)}
                  >
                    <Text style={[styles.tabText, selected ? styles.tabSelected : null]}>
                      {tab.title}
                    </Text>
                    <View style={[styles.indicator, selected ? null : styles.indicatorHidden]} />
                  </Pressable>
                );
              })}
            </View>
            <FontAwesome5
              name={sex === 'F' ? 'mars' : 'venus'}
              size={setWidth(34)}
              color={sex === 'F' ? peopleColors.man : peopleColors.woman}
              style={styles.sexPicture}
              aria-hidden
            />
          </View>
        </View>
        <View style={styles.lists} onLayout={onListsLayout}>
          <TabView<TabRoute>
            navigationState={{ index, routes: [...TABS] }}
            renderScene={renderScene}
            onIndexChange={setIndex}
            renderTabBar={() => null}
            initialLayout={width > 0 ? { width } : undefined}
            lazy
            swipeEnabled
          />
        </View>
      </View>
    </MainRegion>
  );
}

const SIDE = setWidth(150);
/** The lists' inset from the left and right edges. */
const LISTS_INSET = setWidth(24);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: peopleColors.ground },
  bar: { backgroundColor: peopleColors.card },
  barRow: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  region: {
    width: SIDE,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: setWidth(24),
    alignSelf: 'stretch',
  },
  regionText: {
    flexShrink: 1,
    marginRight: 4,
    fontSize: setSp(24),
    color: ColorThemes.defaultAppBarColor,
  },
  title: { flex: 1, textAlign: 'center' },
  searchButton: {
    width: SIDE,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  body: { flex: 1 },
  header: {
    backgroundColor: peopleColors.card,
    paddingHorizontal: setWidth(24),
    paddingTop: setWidth(20),
    marginBottom: setWidth(20),
    boxShadow: `0px 2px 6px ${peopleColors.cardBar}`,
  },
  tabRow: { flexDirection: 'row', alignItems: 'center', marginTop: setWidth(16) },
  tabs: { flex: 1, flexDirection: 'row' },
  tab: { marginRight: setWidth(40), alignItems: 'center', paddingVertical: setWidth(12) },
  tabText: { fontSize: setSp(26), color: peopleColors.tabIdle },
  tabSelected: { color: peopleColors.title, fontWeight: '700' },
  indicator: {
    marginTop: setWidth(8),
    height: setWidth(6),
    alignSelf: 'stretch',
    backgroundColor: ColorThemes.defaultColor,
  },
  indicatorHidden: { backgroundColor: 'transparent' },
  sexPicture: { width: setWidth(40) },
  lists: { flex: 1, marginHorizontal: LISTS_INSET },
});
