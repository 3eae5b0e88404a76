import { useNavigation } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import { type ReactElement, type ReactNode, useCallback } from 'react';
import {
  Image,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { queryKeys } from '@/api/query';
import { settleReply } from '@/api/reply';
import { type PageQuery } from '@/api/types';
import { ColorThemes } from '@/config/colors';
import { noticeColors } from '@/config/pageColors';
import { palette } from '@/config/theme';
import { type RootStackParamList, type RouteName } from '@/router/params';
import { parseDateTime } from '@/utils/dateTime';
import { type Reply } from '@/utils/http';
import { RelativeDateFormat } from '@/utils/relativeDateFormat';
import { setSp, setWidth } from '@/utils/screen';
import { assetImage } from '@/widgets/assetImages';
import { ListPage, usePagedList } from '@/widgets/refresh_view';
import { RoundAvatar } from '@/widgets/roundAvatar';

/** Shown for a notice whose sender has no nickname. */
export const NO_NAME = '未知用户';

/** "3分钟前" for a service date-time; nothing when it is absent or does not read. */
export function noticeTime(createTime: string): string {
  const time = parseDateTime(createTime);
  return time === null ? '' : RelativeDateFormat.format(time);
}

/**
 * The person rows of the interaction and system pages: the avatar, then the name line (the
 * real-person badge after it when verified) above the page's own lines, and an optional end.
 */
export function PersonNotice({
  avatarUrl,
  name,
  verified,
  children,
  end,
}: {
  avatarUrl: string;
  name: string;
  verified: boolean;
  children: ReactNode;
  end?: ReactNode;
}) {
  return (
    <>
      <RoundAvatar url={avatarUrl} radius={50} />
      <View style={styles.texts}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {name === '' ? NO_NAME : name}
          </Text>
          {verified ? (
            <Image
              source={assetImage('assets/images/auth.png') ?? undefined}
              style={styles.badge}
              accessibilityLabel="真人认证"
            />
          ) : null}
        </View>
        {children}
      </View>
      {end}
    </>
  );
}

type NoticePage = Extract<
  RouteName,
  'InteractionMessagePage' | 'MoneyMessagePage' | 'SystemMessagePage'
>;

const NOTICE_KINDS = {
  InteractionMessagePage: 'interaction',
  MoneyMessagePage: 'wallet',
  SystemMessagePage: 'system',
} as const;

interface Props<T> {
  /** The page's route name: its root's testID and the prefix of its parts' ids. */
  page: NoticePage;
  title: string;
  /** The page's endpoint wrapper. */
  load: (query: PageQuery) => Promise<Reply | false>;
  /** The reader of a page of the page's notices (`api/records`). */
  readPage: (data: unknown) => { list: T[]; total: number };
  /** The person a tap on the row opens; no tap for a row without one. */
  userIdOf: (item: T) => string;
  renderRow: (item: T) => ReactElement;
  rowStyle: StyleProp<ViewStyle>;
  background?: string;
  contentStyle?: StyleProp<ViewStyle>;
}

/**
 * One of the message tab's notice pages: the app bar, and the notices the service keeps for the
 * signed-in user, paged in behind `RefreshView`. A page that does not come (refused, unreadable,
 * no network) leaves the list as it is and shows nothing beyond the client's own network toast.
 */
export function NoticeListPage<T>({
  page,
  title,
  load,
  readPage,
  userIdOf,
  renderRow,
  rowStyle,
  background = palette.surface.page,
  contentStyle,
}: Props<T>) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const fetchPage = useCallback(
    async (pageNo: number, pageSize: number) => {
      const outcome = await settleReply(load({ pageNo, pageSize }), readPage);
      return outcome.kind === 'ok' ? outcome.data : null;
    },
    [load, readPage],
  );
  const { data, onRefresh, onLoading } = usePagedList<T>(fetchPage, {
    key: queryKeys.notices.page(NOTICE_KINDS[page]),
  });

  const renderItem = ({ item }: { item: T }) => {
    const id = userIdOf(item);
    return (
      <Pressable
        testID={`${page}.row`}
        role="button"
        disabled={id === ''}
        style={rowStyle}
        onPress={() => navigation.push('PersonalHomePage', { id })}
      >
        {renderRow(item)}
      </Pressable>
    );
  };

  return (
    <ListPage
      page={page}
      title={title}
      list={{ data, onRefresh, onLoading }}
      renderItem={renderItem}
      background={background}
      contentStyle={contentStyle}
    />
  );
}

/** The texts of the notice rows. */
export const noticeText = StyleSheet.create({
  sub: { fontSize: setSp(22), color: noticeColors.sub },
  title: {
    fontSize: setSp(28),
    color: ColorThemes.defaultTextColor,
    fontWeight: '700',
  },
});

/** The frame of a person row: the page width less 20 a side, a thin line under it. */
export const personRowStyle: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'flex-start',
  marginHorizontal: setWidth(20),
  paddingVertical: setWidth(30),
  borderBottomWidth: StyleSheet.hairlineWidth,
  borderBottomColor: palette.border.sheet,
};

const styles = StyleSheet.create({
  texts: { flex: 1, marginLeft: setWidth(20) },
  nameLine: { flexDirection: 'row', alignItems: 'center', marginRight: setWidth(20) },
  name: { ...noticeText.title, flexShrink: 1 },
  badge: { width: setWidth(32), height: setWidth(32), marginLeft: setWidth(20) },
});
