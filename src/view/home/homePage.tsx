import { StyleSheet, Text, View } from 'react-native';

import { ColorThemes } from '@/config/colors';
import { UserInfo, useStore } from '@/store';
import { setSp } from '@/utils/screen';
import { PlaceholderPage } from '@/widgets/placeholderPage';

/** The home tab (recommended, new and nearby members) stands in until it is built. */
export function HomePage() {
  const { user } = useStore(UserInfo);
  return (
    <View style={styles.page}>
      <PlaceholderPage name="HomePage" title="首页" />
      <Text style={styles.name} testID="HomePage.nickName">
        {user?.nickName ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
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
