import { useNavigation } from '@react-navigation/native';
import {
  type ComponentType,
  memo,
  type ReactElement,
  useCallback,
  useEffect,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/config/theme';
import { FirstContentProvider } from '@/hooks/firstContent';
import { useBackPressGuard } from '@/router/backPress';
import { type ChunkSource } from '@/router/chunkSource';
import { type HomeAreas, homeAreas } from '@/router/homeAreas';
import { lazyPage } from '@/router/lazyPage';
import { MessageCount, UserInfo, useStoreSelector } from '@/store';
import { isSwitchOn } from '@/store/listFiters';
import { afterNextPaint } from '@/utils/afterNextPaint';
import { HomePage } from '@/view/home/homePage';
import { ErrorBoundary } from '@/widgets/errorBoundary';
import { MainRegion } from '@/widgets/mainRegion';
import { ListShown } from '@/widgets/refresh_view/listShown';
import { HostedDialog, useDialogHost } from '@/widgets/update/dialogHost';

import { useFrameServices } from './frameServices';
import { InviteButton, TabBar } from './tabBar';
import { _itemsList, _itemsNoShareList } from './tabItems';
import { useVersionCheck } from './versionCheck';

// Each layout has its own page instances; a page is built once and kept while others show.
const HomeTab = memo(HomePage);

type AreaChunk<A extends keyof HomeAreas> = Awaited<ReturnType<HomeAreas[A]['load']>>;

/** A tab page of an area's chunk, fetched when the frame builds it, drawn at once if it came. */
function areaTab<A extends keyof HomeAreas>(area: A, name: keyof AreaChunk<A>) {
  const source = homeAreas[area] as ChunkSource<AreaChunk<A>>;
  const pageOf = (chunk: AreaChunk<A>) => chunk[name] as ComponentType<object>;
  return memo(
    lazyPage(
      () => source.load().then(pageOf),
      () => {
        const chunk = source.arrived();
        return chunk === undefined ? undefined : pageOf(chunk);
      },
    ),
  );
}

// The other tabs come with their areas' chunks, fetched when the frame builds them.
const DynamicTab = areaTab('moments', 'DynamicPage');
const InviteTab = areaTab('balance', 'InvitePage');
const MessageTab = areaTab('chat', 'MessagePage');
const MyTab = areaTab('profile', 'MyPage');

const fivePages: readonly ReactElement[] = [
  <HomeTab key="five-0" />,
  <DynamicTab key="five-1" />,
  <InviteTab key="five-2" />,
  <MessageTab key="five-3" />,
  <MyTab key="five-4" />,
];

const fourPages: readonly ReactElement[] = [
  <HomeTab key="four-0" />,
  <DynamicTab key="four-1" />,
  <MessageTab key="four-2" />,
  <MyTab key="four-3" />,
];

/** How long the hidden pages wait at most for the shown page's first content (a failed load). */
export const HIDDEN_PAGES_WAIT_MS = 3000;

/**
 * All pages of a layout stay mounted once built; only the selected one is shown, and the lists
 * of the others ask for no further page. The selected page is built first; the others follow
 * once it has drawn its first content (or after a wait, when that never comes), one page per
 * task after a drawn frame, so that neither the first page nor its requests wait for pages the
 * user does not see. A tab chosen before its turn is built at once.
 */
function IndexedStack({ pages, index }: { pages: readonly ReactElement[]; index: number }) {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!built.has(index)) setBuilt(new Set([...built, index]));
  const [firstDrawn, setFirstDrawn] = useState(false);
  const reportFirstContent = useCallback(() => setFirstDrawn(true), []);

  useEffect(() => {
    if (firstDrawn) return;
    const timer = setTimeout(() => setFirstDrawn(true), HIDDEN_PAGES_WAIT_MS);
    return () => clearTimeout(timer);
  }, [firstDrawn]);
  const next = pages.findIndex((_, position) => !built.has(position));
  useEffect(() => {
    if (!firstDrawn || next < 0) return;
    return afterNextPaint(() => setBuilt((old) => new Set([...old, next])));
  }, [firstDrawn, next]);

  return (
    <MainRegion style={styles.stack}>
      <FirstContentProvider value={reportFirstContent}>
        {pages.map((page, position) =>
          built.has(position) ? (
            <View
              key={page.key}
              style={[styles.stackPage, position === index ? null : styles.hidden]}
              testID={`Bootstrap.page.${position}`}
            >
              <ListShown shown={position === index}>
                <ErrorBoundary>{page}</ErrorBoundary>
              </ListShown>
            </View>
          ) : null,
        )}
      </FirstContentProvider>
    </MainRegion>
  );
}

const selectCount = (store: MessageCount) => store.count;
const selectShare = (store: UserInfo) => isSwitchOn(store.user, 'SHARE');

/** The signed-in user's frame: the tab pages over the bottom bar. */
export function Bootstrap() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [selected, setSelected] = useState(0);
  const count = useStoreSelector(MessageCount, selectCount);
  // The invitation switch picks the layout; the frame redraws when it flips, not on every
  // change of the user record.
  const share = useStoreSelector(UserInfo, selectShare);
  const items = share ? _itemsList : _itemsNoShareList;
  const pages = share ? fivePages : fourPages;

  // The four-tab layout has no fifth position: a switch that turns off there goes home.
  if (selected >= items.length) {
    setSelected(0);
  }
  const position = selected < items.length ? selected : 0;

  const { context, dialog } = useDialogHost();
  useBackPressGuard();
  useFrameServices();
  useVersionCheck(context);

  return (
    <View style={styles.frame} testID="Bootstrap">
      <IndexedStack pages={pages} index={position} />
      <View style={styles.bottom}>
        <TabBar
          items={items}
          selected={position}
          badgeCount={count}
          bottomInset={insets.bottom}
          onSelect={setSelected}
        />
        {share ? <InviteButton onPress={() => navigation.navigate('InvitePage')} /> : null}
      </View>
      <HostedDialog dialog={dialog} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: palette.surface.page },
  stack: { flex: 1 },
  stackPage: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  bottom: { position: 'relative' },
});
