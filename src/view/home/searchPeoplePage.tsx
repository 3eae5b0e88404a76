/*
 * Keeps the text being typed apart from the text last submitted, and only the latter enters the
 * list's key and request. Submitting moves the first into the second, or reloads when they are
 * equal. The position comes from the route and stays optional, and a pressed row opens that
 * person's page on top of this one.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type StackScreenProps } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { searchByNear } from '@/api/home';
import { queryKeys } from '@/api/query';
import { ColorThemes } from '@/config/colors';
import { peopleColors } from '@/config/peopleTheme';
import { type RootStackParamList } from '@/router/params';
import { setWidth } from '@/utils/screen';
import { APP_BAR_HEIGHT } from '@/widgets/appBar';
import { MainRegion } from '@/widgets/mainRegion';

import { PersonRowList } from './nearPeopleList';
import { usePeopleList } from './usePeopleList';

type Props = StackScreenProps<RootStackParamList, 'SearchPeoplePage'>;

/**
 * Finds people by nickname: the near search with the last submitted text. Typing sends nothing;
 * the keyboard's action button searches, and the newest search decides the rows.
 */
export function SearchPeoplePage({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  // The route may carry no params; both coordinates are then undefined.
  const { lat, lon } = route.params ?? {};
  const [typed, setTyped] = useState('');
  // the last submitted text: typing alone sends nothing
  const [nickName, setNickName] = useState('');
  // Compared with undefined rather than by truthiness, so a latitude of 0 still counts: 0 and 10
  // give a position, while 0 without a longitude gives null.
  const position = lat === undefined || lon === undefined ? null : { lat, lon };
  // Whatever changes the request's answer belongs in the key too. Without `nickName` there,
  // searches for "a" and "b" would share one cached list.
  const list = usePeopleList(
    queryKeys.people.near('search', position, nickName),
    (pageNo, pageSize) =>
      searchByNear({ pageNo, pageSize, lat: lat ?? null, lon: lon ?? null, nickName }),
  );
  // Setting state to an equal value causes no new search, so a second submit of "Li" needs
  // `reload`. The comparison is exact: "Li " with a trailing space is a new search.
  const { reload } = list;

  // the same text again searches again
  const submit = () => (typed === nickName ? reload() : setNickName(typed));

  // `push` leaves this page mounted underneath, so its text and rows are there on return. The
  // callback stays the same while typing redraws the page.
  const open = useCallback(
    (id: string) => navigation.push('PersonalHomePage', { id }),
    [navigation],
  );
  return (
    <MainRegion style={styles.page} testID="SearchPeoplePage">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          testID="appBar.back"
          role="button"
          aria-label="返回"
          hitSlop={8}
          style={styles.back}
          onPress={() => navigation.canGoBack() && navigation.goBack()}
        >
          <MaterialIcons name="arrow-back" size={24} color={ColorThemes.defaultAppBarColor} />
        </Pressable>
        <View style={styles.field}>
          <FontAwesome5 name="search" size={14} color={peopleColors.searchText} />
          <TextInput
            testID="SearchPeoplePage.input"
            style={styles.input}
            value={typed}
            onChangeText={setTyped}
            onSubmitEditing={submit}
            placeholder="请输入用户昵称进行搜索"
            placeholderTextColor={peopleColors.searchText}
            aria-label="请输入用户昵称进行搜索"
            role="searchbox"
            returnKeyType="search"
            enterKeyHint="search"
          />
        </View>
      </View>
      <View style={styles.body}>
        <PersonRowList testID="SearchPeoplePage.list" list={list} variant="search" onOpen={open} />
      </View>
    </MainRegion>
  );
}

/**
 * With `content-box` the top inset adds to the bar's height instead of eating into it: an inset of
 * 44 gives `APP_BAR_HEIGHT` + 44.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: peopleColors.ground },
  bar: {
    backgroundColor: peopleColors.card,
    flexDirection: 'row',
    alignItems: 'center',
    height: APP_BAR_HEIGHT,
    boxSizing: 'content-box',
  },
  back: { width: 40, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: 16,
    height: 36,
    borderRadius: 50,
    paddingHorizontal: setWidth(24),
    backgroundColor: peopleColors.searchBox,
  },
  input: {
    flex: 1,
    marginLeft: 8,
    padding: 0,
    borderWidth: 0,
    fontSize: 14,
    color: peopleColors.searchText,
  },
  body: { flex: 1, paddingHorizontal: setWidth(24), paddingTop: setWidth(20) },
});
