import { type StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { FlatList } from 'react-native';

import { ColorThemes } from '@/config/colors';
import { closeWithResult, useResultOnLeave } from '@/router/pageResult';
import { type RootStackParamList } from '@/router/params';
import { AppBarPage } from '@/widgets/appBar';

import { RegionRow } from './regionRow';
import { readRegions } from './regions';

type Props = StackScreenProps<RootStackParamList, 'CityChildrenPage'>;

/** The cities of a province; a tap closes the page with that region, back with nothing. */
export function CityChildrenPage({ navigation, route }: Props) {
  const { children, resultId } = route.params ?? {};
  useResultOnLeave(resultId);
  const [regions] = useState(() => readRegions(children));
  // The cities travel in memory: after a reload they are gone, and the region chooser, which
  // loads them, takes the page's place.
  const lost = children === undefined;
  useEffect(() => {
    if (lost) navigation.replace('CityPage');
  }, [lost, navigation]);

  return (
    <AppBarPage
      testID="CityChildrenPage"
      backTestID="CityChildrenPage.back"
      title="选择城市"
      backColor={ColorThemes.defaultAppBarColor}
      onBack={() => navigation.goBack()}
    >
      <FlatList
        testID="CityChildrenPage.list"
        data={regions}
        keyExtractor={(region, index) => `${index}:${region.regionName}`}
        renderItem={({ item, index }) => (
          <RegionRow
            testID={`CityChildrenPage.region.${index}`}
            name={item.regionName}
            onPress={() => closeWithResult(navigation, resultId, item)}
          />
        )}
      />
    </AppBarPage>
  );
}
