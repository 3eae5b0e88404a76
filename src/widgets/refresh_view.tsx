/*
 * Wraps a `FlatList` with a status header, a load-more footer and a retry panel for an empty list,
 * all drawn from the state of one `RefreshController`. Taps, pulls and reaching the end become
 * requests on that controller, which calls the caller's handlers; the state they report comes back
 * through `useSyncExternalStore` and redraws the header and footer. The first reload is requested
 * from an effect, after the handlers are attached. `CAN_PULL` decides whether reloading starts
 * from the platform's pull control or from a header that stays visible as a tap target.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import {
  type ComponentType,
  createElement,
  isValidElement,
  type ReactElement,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  type FlatListProps,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { ColorThemes } from '@/config/colors';

import { CAN_PULL } from './refresh/canPull';
import {
  type FooterState,
  type HeaderState,
  RefreshController,
  type RefreshHandlers,
} from './refresh/refreshController';

export { RefreshController } from './refresh/refreshController';
export { PAGE_SIZE, type PageResult, usePagedList } from './refresh/usePagedList';

/**
 * The omitted props are the ones the view sets itself. `onRefresh` comes back through
 * `RefreshHandlers` with a different signature: it receives the controller.
 */
export type RefreshViewProps<T> = Omit<
  FlatListProps<T>,
  'refreshControl' | 'onEndReached' | 'onRefresh' | 'refreshing'
> &
  RefreshHandlers & {
    testID?: string;
  };

/** A list slot given as an element or as a component. */
function slot(value: unknown): ReactElement | null {
  // An absent slot must stop here, since `createElement` with null or undefined gives an element
  // that fails when rendered.
  if (value === null || value === undefined) {
    return null;
  }
  return isValidElement(value) ? value : createElement(value as ComponentType);
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** "MM-dd HH:mm" in local time. */
export function lastUpdatedText(date: Date): string {
  // `getMonth()` counts from 0, hence the + 1: 3 March at 9:05 gives "03-03 09:05".
  return `${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

const headerTexts: Record<HeaderState, string> = {
  idle: '下拉刷新',
  refreshing: '刷新中',
  completed: '刷新完成',
  failed: '刷新失败',
};

const FAILED_TEXT = '加载失败！点击重试！';

function HeaderIcon({ state }: { state: HeaderState }) {
  switch (state) {
    case 'refreshing':
      return <ActivityIndicator size="small" color="#999999" />;
    case 'completed':
      return <FontAwesome name="check" size={18} color="#999999" />;
    case 'failed':
      return <FontAwesome name="close" size={18} color="#999999" />;
    // Covers `idle`, the one state without a case of its own.
    default:
      return <FontAwesome name="arrow-down" size={18} color="#999999" />;
  }
}

/** The classic header: an icon left of two grey lines, 60 logical pixels high. */
function RefreshHeader({
  state,
  lastUpdated,
  onPress,
  testID,
}: {
  state: HeaderState;
  lastUpdated: string;
  onPress: () => void;
  testID: string;
}) {
  // Where the list can be pulled, an idle header takes no room. Without a pull it stays, because
  // tapping it is the way to reload.
  if (state === 'idle' && CAN_PULL) {
    return null;
  }
  return (
    <Pressable
      testID={`${testID}.header`}
      style={styles.header}
      disabled={state === 'refreshing'}
      onPress={onPress}
    >
      <HeaderIcon state={state} />
      <Text style={styles.headerText}>{`${headerTexts[state]}\n最后更新：${lastUpdated}`}</Text>
    </Pressable>
  );
}

/**
 * `loading` has no text because the footer draws a spinner then; the `Exclude` makes the compiler
 * hold the two together.
 */
const footerTexts: Record<Exclude<FooterState, 'loading'>, string> = {
  idle: '上拉加载',
  failed: FAILED_TEXT,
  noMore: '没有更多数据了!',
};

function RefreshFooter({
  state,
  onPress,
  testID,
}: {
  state: FooterState;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={`${testID}.footer`}
      style={styles.footer}
      disabled={state === 'loading' || state === 'noMore'}
      onPress={onPress}
    >
      <View style={styles.footerBox}>
        {state === 'loading' ? (
          <ActivityIndicator style={styles.footerSpinner} color={ColorThemes.defaultColor} />
        ) : (
          <Text style={styles.footerText}>{footerTexts[state]}</Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The pull-to-refresh and load-more list around every paged list. It runs its first reload by
 * itself when it is placed on screen; pull-down (or, in the browser, a tap on the header) calls
 * `onRefresh`, reaching the end (or a tap on the footer) calls `onLoading`, each with the
 * controller through which the handler reports. Virtualised: a `FlatList` underneath.
 */
export function RefreshView<T>({
  onRefresh,
  onLoading,
  data,
  ListEmptyComponent,
  testID = 'RefreshView',
  style,
  ...listProps
}: RefreshViewProps<T>): ReactElement {
  // The initialiser form builds one controller per mounted view, so its state survives redraws.
  const [controller] = useState(() => new RefreshController());
  const [lastUpdated] = useState(() => lastUpdatedText(new Date()));
  const state = useSyncExternalStore(
    controller.subscribe,
    controller.getState,
    controller.getState,
  );
  // Holds the handlers of the latest render. The controller is attached once with wrappers that
  // read this ref, so callers may pass new inline functions on every render without a new attach.
  const handlers = useRef<RefreshHandlers>({ onRefresh, onLoading });
  const started = useRef(false);

  useEffect(() => {
    handlers.current = { onRefresh, onLoading };
  });

  // Attaching comes before the request, so the first reload has handlers to call. `started`
  // outlives a repeated run of this effect, which then attaches again but does not request a
  // second first reload.
  useEffect(() => {
    controller.attach({
      onRefresh: (c) => handlers.current.onRefresh(c),
      onLoading: (c) => handlers.current.onLoading(c),
    });
    if (!started.current) {
      started.current = true;
      controller.requestRefresh();
    }
  }, [controller]);

  useEffect(() => () => controller.dispose(), [controller]);

  const count = data?.length ?? 0;
  // An empty list shows the footer only while loading or after a failed load. With 0 rows and
  // `noMore`, for example, just the empty component appears.
  const showFooter = count > 0 || state.footer === 'loading' || state.footer === 'failed';

  // The retry panel waits until the header is idle again; while the header still shows the
  // failure, the caller's empty component stays in place.
  const empty =
    count === 0 && state.header === 'idle' && state.refreshFailed ? (
      <Pressable
        testID={`${testID}.retry`}
        style={styles.retry}
        onPress={controller.requestRefresh}
      >
        <Text style={styles.footerText}>{FAILED_TEXT}</Text>
      </Pressable>
    ) : (
      ListEmptyComponent
    );

  // Props written after the `listProps` spread win, so a caller's `onEndReachedThreshold` has no
  // effect. The caller's header and footer slots are kept: they sit between the refresh header and
  // footer, next to the rows.
  return (
    <FlatList
      testID={testID}
      style={[styles.list, style]}
      data={data}
      {...listProps}
      refreshControl={
        CAN_PULL ? (
          <RefreshControl
            refreshing={false}
            onRefresh={controller.requestRefresh}
            colors={[ColorThemes.defaultColor]}
            tintColor="#999999"
          />
        ) : undefined
      }
      ListHeaderComponent={
        <>
          <RefreshHeader
            state={state.header}
            lastUpdated={lastUpdated}
            onPress={controller.requestRefresh}
            testID={testID}
          />
          {slot(listProps.ListHeaderComponent)}
        </>
      }
      ListEmptyComponent={empty}
      ListFooterComponent={
        <>
          {slot(listProps.ListFooterComponent)}
          {showFooter ? (
            <RefreshFooter
              state={state.footer}
              onPress={controller.requestLoading}
              testID={testID}
            />
          ) : null}
        </>
      }
      onEndReachedThreshold={0.2}
      onEndReached={() => {
        // An empty list can reach its end at once, so it must not ask for a page. After a failed
        // page, scrolling does not ask again; that takes a tap on the footer. The 0.2 threshold
        // counts in visible lengths: a list 800 high asks 160 before its end.
        if (count > 0 && state.footer === 'idle') {
          controller.requestLoading();
        }
      }}
    />
  );
}

/**
 * The header's two text lines take 2 × 18 = 36 of its 60 height.
 */
const styles = StyleSheet.create({
  list: { backgroundColor: 'transparent' },
  header: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  headerText: { marginLeft: 15, color: '#999999', fontSize: 12, lineHeight: 18 },
  footer: { height: 60, justifyContent: 'center' },
  footerBox: { height: 55, alignItems: 'center', justifyContent: 'center' },
  footerSpinner: { width: 25, height: 25 },
  footerText: { color: '#999999', fontSize: 14 },
  retry: { height: 120, alignItems: 'center', justifyContent: 'center' },
});
