import { type ReactElement, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppBarPage } from '@/widgets/appBar';
import { Nodata } from '@/widgets/nodata';

import { RefreshView } from './refreshView';
import { type usePagedList } from './usePagedList';

type PagedList<T> = Pick<ReturnType<typeof usePagedList<T>>, 'data' | 'onRefresh' | 'onLoading'>;

interface Props<T> {
  /** testID of the page; the list is `<page>.list`. */
  page: string;
  title: string;
  list: PagedList<T>;
  renderItem: (info: { item: T }) => ReactElement;
  background: string;
  contentStyle?: StyleProp<ViewStyle>;
  /** Drawn over the page after the list (a dialog). */
  children?: ReactNode;
}

/** A page of one paged list under the app bar, with the empty state when nothing came. */
export function ListPage<T>({
  page,
  title,
  list,
  renderItem,
  background,
  contentStyle,
  children,
}: Props<T>) {
  return (
    <AppBarPage testID={page} title={title}>
      <View style={[styles.body, { backgroundColor: background }]}>
        <RefreshView
          testID={`${page}.list`}
          data={list.data}
          keyExtractor={(_item, index) => String(index)}
          renderItem={renderItem}
          contentContainerStyle={contentStyle}
          ListEmptyComponent={<Nodata />}
          onRefresh={list.onRefresh}
          onLoading={list.onLoading}
        />
      </View>
      {children}
    </AppBarPage>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
