import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { queryKeys } from '@/api/query';
import { readStore, UserInfo } from '@/store';
import { setWidth } from '@/utils/screen';
import { AppBarPage } from '@/widgets/appBar';
import { MomentFeed } from '@/widgets/moment/momentFeed';
import { useMomentList } from '@/widgets/moment/useMomentList';

/**
 * The signed-in member's own moments, paged; a card opens its detail, and its menu deletes the
 * moment at once (it leaves this list and every other).
 */
export function MyDynamicPage() {
  // the member is read once, not observed
  const ownId = useMemo(() => readStore(UserInfo).user?.id ?? '', []);
  const key = useMemo(() => queryKeys.moments.byAuthor(ownId), [ownId]);
  const list = useMomentList(key, { authorId: ownId });
  const { reload } = list;
  const onDetailResult = useCallback(
    (result: boolean | undefined) => {
      if (result === true) reload();
    },
    [reload],
  );
  return (
    <AppBarPage testID="MyDynamicPage" title="我的动态">
      <View style={styles.body}>
        <MomentFeed
          testID="MyDynamicPage.list"
          variant="own"
          list={list}
          listKey={key}
          onDetailResult={onDetailResult}
        />
      </View>
    </AppBarPage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingTop: setWidth(24) },
});
