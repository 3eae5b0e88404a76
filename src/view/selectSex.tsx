import { type StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, Text, View } from 'react-native';

import { ColorThemes } from '@/config/colors';
import { type RootStackParamList } from '@/router/params';
import { setSp, setWidth } from '@/utils/screen';

type Props = StackScreenProps<RootStackParamList, 'SelectSexPage'>;

/**
 * The first page of the onboarding wizard, opened with the phone number of a new account.
 * Placeholder until the wizard is built.
 */
export function SelectSexPage({ route }: Props) {
  return (
    <View style={styles.page} testID="SelectSexPage">
      <Text style={styles.title}>选择性别</Text>
      <Text style={styles.hint} testID="SelectSexPage.phone">
        {String(route.params.phone)}
      </Text>
      <Text style={styles.hint}>功能即将开放</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: setSp(36), fontWeight: '700', color: ColorThemes.defaultTextColor },
  hint: { marginTop: setWidth(20), fontSize: setSp(26), color: ColorThemes.subTextColor },
});
