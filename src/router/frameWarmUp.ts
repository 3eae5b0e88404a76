/**
 * What the frame's first draw evaluates, as steps the splash runs one task at a time while it
 * holds (the browser build requires modules where they are first used, so without this the
 * frame would evaluate them in one long task after the wait). Each step touches one package or
 * page module; a step that fails changes nothing, and the frame evaluates it when drawn.
 */
import * as FontAwesome from '@expo/vector-icons/FontAwesome';
import * as FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import * as MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as flashList from '@shopify/flash-list';
import * as reactQuery from '@tanstack/react-query';
import * as expoImage from 'expo-image';
import * as tabView from 'react-native-tab-view';

import * as people from '@/api/records/people';
import * as networkToasts from '@/config/networkToasts';
import * as imBridge from '@/session/imBridge';
import * as http from '@/utils/http';
import * as homePage from '@/view/home/homePage';
import * as nearPeopleList from '@/view/home/nearPeopleList';
import * as peopleGrid from '@/view/home/peopleGrid';
import * as personCard from '@/view/home/personCard';
import * as popularStrip from '@/view/home/popularStrip';
import * as recommendPeoplePage from '@/view/home/recommendPeoplePage';
import * as bootstrap from '@/view/tabs/bootstrap';
import * as tabBar from '@/view/tabs/tabBar';
import * as versionCheck from '@/view/tabs/versionCheck';
import * as loading from '@/widgets/loading';
import * as refreshView from '@/widgets/refresh_view';
import * as updateDialog from '@/widgets/update/updateDialog';

import { noteFrameWarmed } from './frameWarmed';

export const frameWarmUp: readonly (() => unknown)[] = [
  () => http.Http,
  () => tabView.TabView,
  () => flashList.FlashList,
  () => peopleGrid.renderGrid,
  () => expoImage.Image,
  () => [FontAwesome.default, FontAwesome5.default, MaterialIcons.default],
  () => refreshView.RefreshView,
  () => reactQuery.useQuery,
  () => people.readPersonPage,
  () => loading.Loading,
  () => popularStrip.PopularStrip,
  () => tabBar.TabBar,
  () => versionCheck.useVersionCheck,
  () => updateDialog.UpdateDialogView,
  () => networkToasts.startNetworkToasts,
  () => imBridge.startImBridge,
  () => personCard.PersonCard,
  () => recommendPeoplePage.RecommendPeoplePage,
  () => nearPeopleList.NewPeoplePage,
  () => homePage.HomePage,
  () => bootstrap.Bootstrap,
];

/** Runs the steps one per task, then `done`; answers the cancel. */
export function warmUpInSteps(
  steps: readonly (() => unknown)[] = frameWarmUp,
  done: () => void = noteFrameWarmed,
): () => void {
  let next = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    const step = steps[next++];
    if (step === undefined) {
      done();
      return;
    }
    try {
      step();
    } catch {
      // evaluated again, and reported, when the frame draws it
    }
    timer = setTimeout(run, 0);
  };
  timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
