import FontAwesome from '@expo/vector-icons/FontAwesome';
import {
  type ComponentType,
  createElement,
  isValidElement,
  type ReactElement,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { ColorThemes } from '@/config/colors';
import { palette } from '@/config/theme';
import { shallowEqual, useExternalStore } from '@/utils/externalStore';

import { CAN_PULL, PULL_CONTROL } from './canPull';
import {
  FOOTER_TEXTS,
  FOOTER_TRIGGER,
  footerIndicator,
  HEADER_TEXTS,
  HEADER_TRIGGER,
  type HeaderIndicator,
  headerIndicator,
  NO_OVERSCROLL,
  type Overscroll,
  overscrollOf,
} from './indicators';
import { useOnScreen } from './listShown';
import { usePullGesture } from './pullGesture';
import {
  type FooterState,
  type HeaderState,
  RefreshController,
  type RefreshHandlers,
  type RefreshState,
} from './refreshController';

export type RefreshViewProps<T> = Omit<
  FlatListProps<T>,
  'refreshControl' | 'onEndReached' | 'onRefresh' | 'refreshing'
> &
  RefreshHandlers & {
    testID?: string;
    /**
     * Draws the list from the assembled props (a masonry list); a `FlatList` unless given. The
     * ref goes to the scrolling list.
     */
    renderList?: (props: FlatListProps<T>, ref: (list: unknown) => void) => ReactElement;
  };

/** A list slot given as an element or as a component. */
function slot(value: unknown): ReactElement | null {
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
  return `${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

function HeaderIcon({ state }: { state: HeaderIndicator }) {
  switch (state) {
    case 'refreshing':
      return <ActivityIndicator aria-label="加载中" size="small" color={palette.text.weak} />;
    case 'completed':
      return <FontAwesome name="check" size={18} color={palette.text.weak} />;
    case 'failed':
      return <FontAwesome name="close" size={18} color={palette.text.weak} />;
    case 'releaseToRefresh':
      return <FontAwesome name="arrow-up" size={18} color={palette.text.weak} />;
    default:
      return <FontAwesome name="arrow-down" size={18} color={palette.text.weak} />;
  }
}

/**
 * The classic header: an icon left of two grey lines, 60 logical pixels high. On phones the idle
 * header sits just above the list's top, where pulling the list down reveals it; in the browser
 * it shows only while the list is pulled (a touch drag or the wheel at the top) and while it
 * reloads.
 */
function RefreshHeader({
  controller,
  pulled,
  lastUpdated,
  testID,
}: {
  controller: RefreshController;
  pulled: number;
  lastUpdated: string;
  testID: string;
}) {
  const state = useExternalStore(controller, selectHeader);
  const onPress = controller.requestRefresh;
  const shown = headerIndicator(state, pulled);
  const offstage = state === 'idle' && CAN_PULL;
  // In the browser the resting header is not drawn: it shows while pulled and while reloading.
  if (state === 'idle' && !CAN_PULL && pulled === 0) {
    return null;
  }
  const header = (
    <Pressable
      testID={`${testID}.header`}
      style={[styles.header, offstage ? styles.aboveTop : null]}
      disabled={state === 'refreshing'}
      onPress={onPress}
    >
      <HeaderIcon state={shown} />
      <Text style={styles.headerText}>{`${HEADER_TEXTS[shown]}\n最后更新：${lastUpdated}`}</Text>
    </Pressable>
  );
  return offstage ? <View style={styles.offstage}>{header}</View> : header;
}

function RefreshFooter({
  controller,
  pulled,
  onPress,
  testID,
}: {
  controller: RefreshController;
  pulled: number;
  onPress: () => void;
  testID: string;
}) {
  const state = useExternalStore(controller, selectFooter);
  const shown = footerIndicator(state, pulled);
  return (
    <Pressable
      testID={`${testID}.footer`}
      style={styles.footer}
      disabled={state === 'loading' || state === 'noMore'}
      onPress={onPress}
    >
      <View style={styles.footerBox}>
        {shown === 'loading' ? (
          <ActivityIndicator
            aria-label="加载中"
            style={styles.footerSpinner}
            color={ColorThemes.defaultColor}
          />
        ) : (
          <Text style={styles.footerText}>{FOOTER_TEXTS[shown]}</Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The pull-to-refresh and load-more list around every paged list. It runs its first reload by
 * itself when it is placed on screen; pull-down (in the browser a touch drag or the wheel at the
 * top) calls `onRefresh`, scrolling to the end, a pull-up or a tap on the footer calls
 * `onLoading`, each with the controller through which the handler reports. Virtualised: a
 * `FlatList` underneath.
 */
export function RefreshView<T>({
  onRefresh,
  onLoading,
  data,
  ListEmptyComponent,
  testID = 'RefreshView',
  style,
  onScroll,
  onScrollEndDrag,
  onLayout,
  onContentSizeChange,
  renderList,
  ...listProps
}: RefreshViewProps<T>): ReactElement {
  const [controller] = useState(() => new RefreshController());
  const [lastUpdated] = useState(() => lastUpdatedText(new Date()));
  // The header and the footer follow the controller themselves: a reload that starts or ends
  // redraws them, not the list (a masonry list measures its box again on every draw).
  const view = useExternalStore(controller, selectView, shallowEqual);
  // Redraws only when a pull crosses a trigger, not on every scroll frame.
  const [overscroll, setOverscroll] = useState<Overscroll>(NO_OVERSCROLL);
  const handlers = useRef<RefreshHandlers>({ onRefresh, onLoading });
  const started = useRef(false);

  useEffect(() => {
    handlers.current = { onRefresh, onLoading };
  });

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

  const onScreen = useOnScreen();
  // The scrolling list, once drawn (the browser's pull listens on it). Held aside, not as state:
  // a list drawn beneath another page gets its ref only when that page shows, which would draw
  // the whole list again then. Only another list in its place (a new instance) counts as a change.
  const list = useRef<unknown>(null);
  const [listChanges, setListChanges] = useState(0);
  const takeList = useCallback((next: unknown) => {
    // a ref that goes (the list hidden, or leaving) keeps the last list
    if (next === null || next === list.current) return;
    const before = list.current;
    list.current = next;
    if (before !== null) setListChanges((changes) => changes + 1);
  }, []);
  // Where the list stands, from its last scroll event; `scrolled`: moved since a load began.
  const metrics = useRef({ offset: 0, viewport: 0, content: 0, scrolled: false });

  // The browser's pull: shown in steps (pulling, far enough), so a drag redraws twice at most.
  const [webPull, setWebPull] = useState(0);
  usePullGesture(
    list,
    listChanges,
    (pulled) => {
      const step = pulled >= HEADER_TRIGGER ? HEADER_TRIGGER : pulled > 0 ? 1 : 0;
      setWebPull((last) => (last === step ? last : step));
    },
    // The pull begins only at the list's top and a turn back down shrinks it, so a release past
    // the trigger reloads, as its header promised; the list's scroll position is not read again
    // here, since the browser may have moved it while the header appeared.
    (pulled) => {
      setWebPull(0);
      if (pulled >= HEADER_TRIGGER) controller.requestRefresh();
    },
  );

  const count = data?.length ?? 0;
  // An empty list after a failed reload offers its retry. Pull-up is offered on an empty list
  // too (a pull past its end); its footer shows there once it has something to say.
  const retry = count === 0 && view.failedAtRest;
  const showFooter = !retry && (count > 0 || view.footerBusy);

  // What the handlers below read when they run: the latest draw's, so they stay the same
  // functions from draw to draw and a list that compares its props is not drawn again for them.
  const latest = useRef({
    count,
    onScreen,
    onScroll,
    onScrollEndDrag,
    onLayout,
    onContentSizeChange,
  });
  useEffect(() => {
    latest.current = { count, onScreen, onScroll, onScrollEndDrag, onLayout, onContentSizeChange };
  });

  const loadMore = useCallback(() => {
    metrics.current = { ...metrics.current, scrolled: false };
    controller.requestLoading();
  }, [controller]);

  /**
   * The end of the list reached by scrolling: the next page, only while the list is on screen
   * (its page on top, its tab selected), was scrolled since the last load began, and its end is
   * really near the bottom of its box. A list that no one scrolled, or whose box has no height
   * yet, asks for nothing: the pull-up and the footer's tap remain.
   */
  const endReached = useCallback(() => {
    const { offset, viewport, content, scrolled } = metrics.current;
    const near = viewport > 0 && content - (offset + viewport) <= viewport * END_NEAR;
    // A list as tall as its content does not scroll itself (the page around it does): its end
    // is wherever the list's own end event says.
    const unbounded = viewport > 0 && content > 0 && content <= viewport + 1;
    const reached = unbounded || (scrolled && near);
    const idle = controller.getState().footer === 'idle';
    if (latest.current.count > 0 && idle && reached && latest.current.onScreen()) loadMore();
  }, [controller, loadMore]);

  const trackPull = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      const last = metrics.current;
      metrics.current = {
        offset: contentOffset.y,
        viewport: layoutMeasurement.height,
        content: contentSize.height,
        scrolled: last.scrolled || contentOffset.y !== last.offset,
      };
      const pulled = overscrollOf(event.nativeEvent);
      const top = pulled.top >= HEADER_TRIGGER ? HEADER_TRIGGER : 0;
      const end = pulled.end >= FOOTER_TRIGGER ? FOOTER_TRIGGER : 0;
      setOverscroll((known) => (known.top === top && known.end === end ? known : { top, end }));
      // The list's own end event comes once per content length: a scroll to the end asks too
      // (a pull past the end loads on release instead).
      if (pulled.end === 0) endReached();
      latest.current.onScroll?.(event);
    },
    [endReached],
  );

  // Letting go past a trigger reloads or loads more; on Android the platform's control reloads.
  const release = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const pulled = overscrollOf(event.nativeEvent);
      if (pulled.top >= HEADER_TRIGGER) {
        controller.requestRefresh();
      } else if (pulled.end >= FOOTER_TRIGGER) {
        loadMore();
      }
      setOverscroll(NO_OVERSCROLL);
      latest.current.onScrollEndDrag?.(event);
    },
    [controller, loadMore],
  );

  const laidOut = useCallback((event: LayoutChangeEvent) => {
    metrics.current = { ...metrics.current, viewport: event.nativeEvent.layout.height };
    latest.current.onLayout?.(event);
  }, []);

  const contentSized = useCallback((width: number, height: number) => {
    metrics.current = { ...metrics.current, content: height };
    latest.current.onContentSizeChange?.(width, height);
  }, []);

  const listStyle = useMemo(() => [styles.list, style], [style]);
  const refreshControl = useMemo(
    () =>
      PULL_CONTROL ? (
        <RefreshControl
          refreshing={false}
          onRefresh={controller.requestRefresh}
          colors={[ColorThemes.defaultColor]}
          tintColor={palette.text.weak}
        />
      ) : undefined,
    [controller],
  );
  const pulledTop = Math.max(overscroll.top, webPull);
  const callerHeader = listProps.ListHeaderComponent;
  const header = useMemo(
    () => (
      <>
        <RefreshHeader
          controller={controller}
          pulled={pulledTop}
          lastUpdated={lastUpdated}
          testID={testID}
        />
        {slot(callerHeader)}
      </>
    ),
    [controller, pulledTop, lastUpdated, testID, callerHeader],
  );
  const callerFooter = listProps.ListFooterComponent;
  const pulledEnd = overscroll.end;
  const footer = useMemo(
    () => (
      <>
        {slot(callerFooter)}
        {showFooter ? (
          <RefreshFooter
            controller={controller}
            pulled={pulledEnd}
            onPress={loadMore}
            testID={testID}
          />
        ) : null}
      </>
    ),
    [callerFooter, showFooter, controller, pulledEnd, loadMore, testID],
  );
  const empty = useMemo(
    () =>
      retry ? (
        <Pressable
          testID={`${testID}.retry`}
          style={styles.retry}
          onPress={controller.requestRefresh}
        >
          <Text style={styles.footerText}>{FOOTER_TEXTS.failed}</Text>
        </Pressable>
      ) : (
        ListEmptyComponent
      ),
    [retry, testID, controller, ListEmptyComponent],
  );

  const props: FlatListProps<T> = {
    testID,
    // Busy until the first reload has ended, and while any reload runs.
    'aria-busy': view.busy,
    style: listStyle,
    data,
    ...listProps,
    // The wrapper reads only steps (a trigger crossed, the end near): the list's own pace of
    // scroll events is enough, and each event re-windows the list.
    scrollEventThrottle: listProps.scrollEventThrottle ?? SCROLL_EVENT_MS,
    onScroll: trackPull,
    onScrollEndDrag: release,
    onLayout: laidOut,
    onContentSizeChange: contentSized,
    refreshControl,
    ListHeaderComponent: header,
    ListEmptyComponent: empty,
    ListFooterComponent: footer,
    onEndReachedThreshold: END_NEAR,
    onEndReached: endReached,
  };
  return renderList ? (
    <CustomList render={renderList} listProps={props} listRef={takeList} />
  ) : (
    <FlatList {...props} ref={takeList} />
  );
}

/** What the wrapper itself draws from the controller's state (the header and footer aside). */
function selectView(state: RefreshState) {
  return {
    busy: !state.settled || state.header === 'refreshing',
    failedAtRest: state.header === 'idle' && state.refreshFailed,
    footerBusy: state.footer !== 'idle',
  };
}

const selectHeader = (state: RefreshState): HeaderState => state.header;
const selectFooter = (state: RefreshState): FooterState => state.footer;

/** How often a scrolling list reports its offset (the `FlatList`'s own default). */
const SCROLL_EVENT_MS = 50;

/** How near its end (in heights of the list's box) a scrolled list asks for the next page. */
const END_NEAR = 0.5;

/** A list drawn by the caller's `renderList`. */
function CustomList<T>({
  render,
  listProps,
  listRef,
}: {
  render: (props: FlatListProps<T>, ref: (list: unknown) => void) => ReactElement;
  listProps: FlatListProps<T>;
  listRef: (list: unknown) => void;
}) {
  return render(listProps, listRef);
}

const styles = StyleSheet.create({
  // A list never grows past its box (a flex item would stretch to its content): it scrolls.
  list: { backgroundColor: 'transparent', minHeight: 0 },
  header: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  offstage: { height: 0 },
  aboveTop: { position: 'absolute', top: -60, left: 0, right: 0 },
  headerText: { marginLeft: 15, color: palette.text.listHint, fontSize: 12, lineHeight: 18 },
  footer: { height: 60, justifyContent: 'center' },
  footerBox: { height: 55, alignItems: 'center', justifyContent: 'center' },
  footerSpinner: { width: 25, height: 25 },
  footerText: { color: palette.text.listHint, fontSize: 14 },
  retry: { height: 120, alignItems: 'center', justifyContent: 'center' },
});
