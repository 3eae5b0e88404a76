/**
 * What the frame's first draw evaluates, as steps the splash runs one task at a time while it
 * holds (the browser build requires modules where they are first used, so without this the
 * frame would evaluate them in one long task after the wait). Each step touches one package or
 * page module; a step that fails changes nothing, and the frame evaluates it when drawn.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { TabView } from 'react-native-tab-view';

import { readPersonPage } from '@/api/records/people';
import { readVersionRecord } from '@/api/records/public';
import { readSignature } from '@/api/records/signIn';
import { startNetworkToasts } from '@/config/networkToasts';
import { startImBridge } from '@/session/imBridge';
import { warmUpTransport } from '@/utils/http';
import { runInSteps } from '@/utils/inSteps';
import { HomePage } from '@/view/home/homePage';
import { NewPeoplePage } from '@/view/home/nearPeopleList';
import { renderGrid } from '@/view/home/peopleGrid';
import { PersonCard } from '@/view/home/personCard';
import { PopularStrip } from '@/view/home/popularStrip';
import { RecommendPeoplePage } from '@/view/home/recommendPeoplePage';
import { Bootstrap } from '@/view/tabs/bootstrap';
import { TabBar } from '@/view/tabs/tabBar';
import { useVersionCheck } from '@/view/tabs/versionCheck';
import { assetImage } from '@/widgets/assetImages';
import { Loading } from '@/widgets/loading';
import { RefreshView } from '@/widgets/refresh_view';
import { HostedDialog } from '@/widgets/update/dialogHost';

import { noteFrameWarmed } from './frameWarmed';

export const frameWarmUp: readonly (() => unknown)[] = [
  // the client's code run once, nothing sent: the frame's first requests leave the sooner
  () => warmUpTransport(),
  () => TabView,
  () => FlashList,
  () => renderGrid,
  () => Image,
  // the fonts of the frame's icons, loaded while the splash holds: an icon whose font is in draws
  // its glyph in the hidden first draw, where it would draw an empty text until it had mounted
  // at the decision and then draw again once its font came
  () => [
    FontAwesome.loadFont().catch(() => undefined),
    FontAwesome5.StyledIconSet('solid')
      .loadFont()
      .catch(() => undefined),
    MaterialIcons,
  ],
  () => RefreshView,
  () => useQuery,
  () => readPersonPage,
  // read when the frame's first replies come, after the splash
  () => [readVersionRecord, readSignature],
  () => assetImage,
  () => Loading,
  () => PopularStrip,
  () => TabBar,
  () => useVersionCheck,
  () => HostedDialog,
  () => startNetworkToasts,
  () => startImBridge,
  () => PersonCard,
  () => RecommendPeoplePage,
  () => NewPeoplePage,
  () => HomePage,
  () => Bootstrap,
];

/** Runs the steps one per task, then `done`; answers the cancel. */
export function warmUpInSteps(
  steps: readonly (() => unknown)[] = frameWarmUp,
  done: () => void = noteFrameWarmed,
): () => void {
  return runInSteps(steps, done);
}
