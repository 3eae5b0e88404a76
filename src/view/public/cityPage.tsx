/*
 * Loads the region tree and the address of the given position with two independent queries, and
 * lists the regions under a current-city header once the tree is there. Choosing a region either
 * closes the page with its record or opens the list of its cities and waits for that page's
 * result. Results travel back to the caller through resultId, which is why the page registers it
 * before anything can close it.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { type StackScreenProps } from '@react-navigation/stack';
import { useQuery } from '@tanstack/react-query';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { getAddress, searchNextById } from '@/api/public';
import { queryKeys } from '@/api/query';
import { readAddress, readRegionList } from '@/api/records';
import { replyOrThrow } from '@/api/reply';
import { type AddressRecord, type RegionRecord } from '@/api/types';
import { ColorThemes } from '@/config/colors';
import { palette } from '@/config/theme';
import { closeWithResult, openForResult, useResultOnLeave } from '@/router/pageResult';
import { type RootStackParamList } from '@/router/params';
import { setSp, setWidth } from '@/utils/screen';
import { AppBarPage } from '@/widgets/appBar';
import { Loading } from '@/widgets/loading';

import { RegionRow } from './regionRow';
import { isCityLevel } from './regions';

/**
 * The route parameters carry the position and the resultId under which the caller waits.
 */
type Props = StackScreenProps<RootStackParamList, 'CityPage'>;

/** The name shown for the viewer's position: the city, or the province when the city is "[]". */
export function addressName(address: AddressRecord): string {
  // The comparison is with the two-character text "[]", not with an empty list. City "[]" in
  // province 浙江省 gives 浙江省; an empty city is returned as it is, without falling back to the
  // province.
  return address.city === '[]' ? address.province : address.city;
}

/**
 * A null address stands for both "not loaded yet" and "failed": the label stays and only the row
 * under it is left out.
 */
function CurrentCity({ address, onPress }: { address: AddressRecord | null; onPress: () => void }) {
  return (
    <View>
      <Text style={styles.label}>当前城市</Text>
      {address === null ? null : (
        <Pressable testID="CityPage.current" style={styles.current} onPress={onPress}>
          <FontAwesome name="map-marker" size={setSp(32)} color={ColorThemes.defaultColor} />
          <Text testID="CityPage.currentName" style={styles.currentName}>
            {addressName(address)}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The region chooser. Closes with the chosen region record: a province-level city at once, any
 * other region through the list of its cities. The current-city row and the back arrow close it
 * with nothing.
 */
export function CityPage({ navigation, route }: Props) {
  // The page can be opened without parameters; the position is then two empty strings, and the
  // address is still asked for with them.
  const { latitude = '', longitude = '', resultId } = route.params ?? {};
  // Covers the ways out that only call goBack, the back arrow and the current-city row, so that
  // the caller is answered with undefined.
  useResultOnLeave(resultId);
  const finish = (region: RegionRecord) => closeWithResult(navigation, resultId, region);
  // Neither read says anything when it fails: the list keeps its spinner, the current city stays
  // away.
  const regions = useQuery({
    queryKey: queryKeys.public.regions(),
    // A reply that is not usable must throw here, because that is how the query learns of the
    // failure; with no earlier data, regions.data then stays undefined.
    queryFn: () => replyOrThrow(searchNextById({}), readRegionList, { silent: true }),
  });
  // Both coordinates are part of the key, so another position gets its own cache entry. The key
  // and the request use the same String() conversion and cannot drift apart.
  const address = useQuery({
    queryKey: queryKeys.public.address(String(latitude), String(longitude)),
    queryFn: () =>
      replyOrThrow(getAddress({ lat: String(latitude), lng: String(longitude) }), readAddress, {
        silent: true,
      }),
  });

  // 北京市 contains "市" and finishes at once; 浙江省 does not, so its children are offered on the next
  // page.
  const choose = async (region: RegionRecord) => {
    if (isCityLevel(region)) {
      finish(region);
      return;
    }
    // The cities come from the tree already loaded and are handed over as a parameter, so no
    // second request is needed. The function stays suspended here until that page closes.
    const city = await openForResult<RegionRecord>(navigation, 'CityChildrenPage', {
      children: region.children,
    });
    // Undefined means that the viewer came back without a choice; the chooser then stays open for
    // another region.
    if (city !== undefined) {
      finish(city);
    }
  };

  // The tree alone decides between list and spinner. The current city is the list's header, so an
  // address that arrives first is not seen until the tree is there.
  return (
    <AppBarPage
      testID="CityPage"
      backTestID="CityPage.back"
      title="选择城市"
      backColor={ColorThemes.defaultAppBarColor}
      onBack={() => navigation.goBack()}
    >
      {regions.data !== undefined ? (
        <FlatList
          testID="CityPage.list"
          data={regions.data}
          keyExtractor={(region, index) => `${index}:${region.regionName}`}
          ListHeaderComponent={
            <CurrentCity address={address.data ?? null} onPress={() => navigation.goBack()} />
          }
          renderItem={({ item, index }) => (
            <RegionRow
              testID={`CityPage.region.${index}`}
              name={item.regionName}
              onPress={() => void choose(item)}
            />
          )}
        />
      ) : (
        <Loading />
      )}
    </AppBarPage>
  );
}

const styles = StyleSheet.create({
  label: {
    padding: setWidth(24),
    fontSize: setSp(26),
    color: ColorThemes.subTextColor,
  },
  current: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface.page,
    paddingHorizontal: setWidth(30),
    paddingVertical: setWidth(28),
  },
  currentName: {
    marginLeft: setWidth(16),
    fontSize: setSp(28),
    color: ColorThemes.defaultTextColor,
  },
});
