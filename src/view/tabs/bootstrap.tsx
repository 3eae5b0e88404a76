import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ColorThemes } from '@/config/colors';
import { Common } from '@/config/common';
import { User_info } from '@/models/userInfo';
import { readStore, UserInfo, useStore } from '@/store';
import { Http } from '@/utils/http';
import { logger } from '@/utils/logger';
import { setSp, setWidth } from '@/utils/screen';
import { Utils } from '@/utils/toast';

/** Refreshes the signed-in user's profile; a refused token ends the sign-in inside Http. */
async function refreshOwnProfile(): Promise<void> {
  const reply = await new Http().get('platform/home/getPeronnel');
  if (reply === false) {
    return;
  }
  if (reply.status !== 200) {
    Utils.toast(reply.message ?? reply.msg ?? '');
    return;
  }
  try {
    readStore(UserInfo).user = User_info.fromJson(reply.data);
  } catch {
    logger.warn('profile reply could not be parsed');
  }
}

/** The main frame of a signed-in user (its tabs come later). */
export function Bootstrap() {
  const { user } = useStore(UserInfo);

  useEffect(() => {
    refreshOwnProfile().catch(() => logger.warn('profile refresh failed'));
  }, []);

  return (
    <View style={styles.page} testID="Bootstrap">
      <Text style={styles.title}>{Common.TITLE}</Text>
      <Text style={styles.name} testID="Bootstrap.nickName">
        {user?.nickName ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: setSp(40), fontWeight: '700', color: ColorThemes.defaultColor },
  name: { marginTop: setWidth(20), fontSize: setSp(28), color: ColorThemes.defaultTextColor },
});
