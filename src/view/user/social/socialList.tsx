import { useNavigation } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import { type ReactNode, useCallback, useState } from 'react';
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
import { noData, type Outcome, settleReply, showProblem } from '@/api/reply';
import { ColorThemes } from '@/config/colors';
import { socialColors } from '@/config/pageColors';
import { type RootStackParamList } from '@/router/params';
import { parseDateTime } from '@/utils/dateTime';
import { type Reply } from '@/utils/http';
import { RelativeDateFormat } from '@/utils/relativeDateFormat';
import { setSp, setWidth } from '@/utils/screen';
import { Utils } from '@/utils/toast';
import { assetImage } from '@/widgets/assetImages';
import { ConfirmDialog } from '@/widgets/confirmDialog';
import { ListPage, type PageResult, usePagedList } from '@/widgets/refresh_view';
import { RoundAvatar } from '@/widgets/roundAvatar';

export type SocialPage = 'FollowPage' | 'FansPage' | 'LookmePagePage' | 'BlacklistPage';

const LIST_KIND = {
  FollowPage: 'follow',
  FansPage: 'fans',
  LookmePagePage: 'visitors',
  BlacklistPage: 'blacklist',
} as const;

const two = (n: number) => String(n).padStart(2, '0');

/** "昨天 21:05": the relative phrase, a blank and the time of day; "" for a time that does not read. */
export function followTime(createTime: string): string {
  const time = parseDateTime(createTime);
  if (time === null) return '';
  const at = new Date(time);
  return `${RelativeDateFormat.format(time)} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** "3分钟前访问了你的资料"; nothing for a time that does not read. */
export function visitTime(createTime: string): string {
  const time = parseDateTime(createTime);
  return time === null ? '' : `${RelativeDateFormat.format(time)}访问了你的资料`;
}

/** The removal a row's button asks for: the dialog's texts and the request. */
export interface Removal<T> {
  button: string;
  title: string;
  message: string;
  done: string;
  /** The person removed. */
  personOf: (row: T) => string;
  /** What the removal changes on other screens (`invalidateAfter`), given the person. */
  outdates: (personId: string) => Promise<void>;
  send: (row: T) => Promise<Reply | false>;
}

interface Props<T> {
  page: SocialPage;
  title: string;
  load: (pageNo: number, pageSize: number) => Promise<Reply | false>;
  readPage: (data: unknown) => PageResult<T>;
  /** The person whose profile a tap on the row opens; none on the blacklist. */
  openId?: (row: T) => string;
  renderRow: (row: T) => ReactNode;
  rowStyle: StyleProp<ViewStyle>;
  removal?: Removal<T>;
  ground: string;
  contentStyle?: StyleProp<ViewStyle>;
}

/**
 * One of the social lists: the app bar and the signed-in user's rows, paged in behind
 * `RefreshView`. A page that does not come leaves the rows as they are. A removal asks first;
 * once the service has taken it, the lists and counters load again.
 */
export function SocialListPage<T>({
  page,
  title,
  load,
  readPage,
  openId,
  renderRow,
  rowStyle,
  removal,
  ground,
  contentStyle,
}: Props<T>) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const fetchPage = useCallback(
    async (pageNo: number, pageSize: number) => {
      const outcome = await settleReply(load(pageNo, pageSize), readPage);
      return outcome.kind === 'ok' ? outcome.data : null;
    },
    [load, readPage],
  );
  const { data, onRefresh, onLoading } = usePagedList<T>(fetchPage, {
    key: queryKeys.social.list(LIST_KIND[page]),
  });

  const [asking, setAsking] = useState<T | null>(null);
  const [sending, setSending] = useState(false);
  const confirm = async () => {
    if (removal === undefined || asking === null || sending) return;
    setSending(true);
    let outcome: Outcome<unknown> | null = null;
    try {
      outcome = await settleReply(removal.send(asking), noData);
    } catch {
      // a request that never completed: the client has said so where it could
    } finally {
      setSending(false);
    }
    // whatever came back, the service may have changed: what it shows asks again
    void removal.outdates(removal.personOf(asking));
    if (outcome === null) return;
    if (outcome.kind === 'ok') {
      Utils.toast(removal.done);
      setAsking(null);
    } else if (outcome.kind !== 'signed-out') {
      // the dialog stays open; the user may try again or cancel
      showProblem(outcome);
    }
  };

  // the person part and the button are siblings: a control never sits inside another
  const renderItem = ({ item }: { item: T }) => {
    const id = openId?.(item) ?? '';
    return (
      <View testID={`${page}.row`} style={rowStyle}>
        {openId === undefined ? (
          <View style={styles.person}>{renderRow(item)}</View>
        ) : (
          <Pressable
            testID={`${page}.open`}
            role="button"
            disabled={id === ''}
            style={styles.person}
            onPress={() => navigation.push('PersonalHomePage', { id })}
          >
            {renderRow(item)}
          </Pressable>
        )}
        {removal === undefined ? null : (
          <Pressable
            testID={`${page}.remove`}
            role="button"
            style={styles.button}
            onPress={() => setAsking(item)}
          >
            <Text style={styles.buttonText}>{removal.button}</Text>
          </Pressable>
        )}
      </View>
    );
  };

  return (
    <ListPage
      page={page}
      title={title}
      list={{ data, onRefresh, onLoading }}
      renderItem={renderItem}
      background={ground}
      contentStyle={contentStyle}
    >
      {removal === undefined ? null : (
        <ConfirmDialog
          testID={`${page}.confirm`}
          visible={asking !== null}
          title={removal.title}
          message={removal.message}
          confirmText="是的"
          destructive="confirm"
          confirmDisabled={sending}
          onCancel={() => setAsking(null)}
          onConfirm={() => void confirm()}
        />
      )}
    </ListPage>
  );
}

/** The name line: the name in bold, then the real-person badge when verified. */
export function NameLine({ name, verified }: { name: string; verified: boolean }) {
  return (
    <View style={styles.nameLine}>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      {verified ? (
        <Image
          testID="social.verified"
          source={assetImage('assets/images/auth.png') ?? undefined}
          style={styles.badge}
          accessibilityLabel="真人认证"
        />
      ) : null}
    </View>
  );
}

/** A card of the follow, fans and visitors lists: avatar, name line, second line, right end. */
export function PersonCard({
  avatarUrl,
  name,
  verified,
  line,
  end,
}: {
  avatarUrl: string;
  name: string;
  verified: boolean;
  line: string;
  end?: ReactNode;
}) {
  return (
    <>
      <RoundAvatar url={avatarUrl} radius={50} />
      <View style={styles.texts}>
        <NameLine name={name} verified={verified} />
        <Text style={styles.sub} numberOfLines={1}>
          {line}
        </Text>
      </View>
      {end}
    </>
  );
}

export const socialStyles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: setWidth(24),
    marginTop: setWidth(20),
    padding: setWidth(24),
    borderRadius: setWidth(16),
    backgroundColor: socialColors.card,
  },
  cards: { paddingBottom: setWidth(20) },
});

const styles = StyleSheet.create({
  person: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: setWidth(24), marginRight: setWidth(16) },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: {
    flexShrink: 1,
    fontSize: setSp(30),
    fontWeight: '700',
    color: ColorThemes.defaultTextColor,
  },
  badge: { width: setWidth(32), height: setWidth(32), marginLeft: setWidth(12) },
  sub: { marginTop: setWidth(12), fontSize: setSp(24), color: socialColors.sub },
  button: {
    paddingHorizontal: setWidth(24),
    height: setWidth(56),
    borderRadius: setWidth(28),
    borderWidth: 1,
    borderColor: socialColors.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: setSp(24), color: socialColors.button },
});
