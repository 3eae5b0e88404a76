import { StyleSheet, Text, View } from 'react-native';

import { ColorThemes } from '@/config/colors';
import { palette } from '@/config/theme';
import { setSp, setWidth } from '@/utils/screen';
import { MainRegion } from '@/widgets/mainRegion';

interface Props {
  /** testID of the page root: the page's name. */
  name: string;
  title: string;
}

/** The note of a page whose feature has not been built yet, centred in its area. */
export function ComingSoon() {
  return (
    <View style={styles.page}>
      <Text style={styles.hint}>功能即将开放</Text>
    </View>
  );
}

/** Stands in for a page whose feature has not been built yet. */
export function PlaceholderPage({ name, title }: Props) {
  return (
    <MainRegion style={styles.page} testID={name}>
      <Text role="heading" aria-level={1} style={styles.title}>
        {title}
      </Text>
      <Text style={styles.hint}>功能即将开放</Text>
    </MainRegion>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface.page,
  },
  title: { fontSize: setSp(36), fontWeight: '700', color: ColorThemes.defaultTextColor },
  hint: { marginTop: setWidth(20), fontSize: setSp(26), color: ColorThemes.subTextColor },
});
