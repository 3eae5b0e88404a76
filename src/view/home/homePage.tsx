import { StyleSheet, Text, View } from 'react-native';

import { ColorThemes } from '@/config/colors';
import { palette } from '@/config/theme';
import { UserInfo, useStoreSelector } from '@/store';
import { setSp } from '@/utils/screen';
import { PlaceholderPage } from '@/widgets/placeholderPage';

const selectNickName = (store: UserInfo) => store.user?.nickName ?? '';

/** The home tab (recommended, new and nearby members) stands in until it is built. */
export function HomePage() {
  const nickName = useStoreSelector(UserInfo, selectNickName);
  return (
    <View style={styles.page}>
      <PlaceholderPage name="HomePage" title="首页" />
      <Text style={styles.name} testID="HomePage.nickName">
        {nickName}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface.page },
  name: {
    position: 'absolute',
    top: '60%',
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: setSp(28),
    color: ColorThemes.defaultTextColor,
  },
});
