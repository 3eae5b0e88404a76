/*
 * Draws a centred picture with a line of text beneath it, for a list that has nothing to show.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Common } from '@/config/common';
import { palette } from '@/config/theme';
import { setHeight, setSp, setWidth } from '@/utils/screen';

/** The empty-list picture with "暂无数据". */
export function Nodata() {
  return (
    <View style={[styles.column, { width: Common.screenWidth() }]} testID="Nodata">
      <Image source={require('./images/nodata_orange.png')} style={styles.picture} />
      <Text style={styles.text}>暂无数据</Text>
    </View>
  );
}

/**
 * These sizes are worked out once, when the module loads; only the column's width is asked for
 * again at each render.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: setHeight(100) },
  picture: { width: setWidth(569), height: setWidth(332), resizeMode: 'contain' },
  text: { color: palette.text.weak, fontSize: setSp(32) },
});
