import { type StackScreenProps } from '@react-navigation/stack';
import { Activity, type ComponentType, memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type RootStackParamList } from '@/router/params';

import { type PreparedPage, SplashScreen } from './splashScreen';
import { warmFontsWhenDrawn } from './warmFonts';

/** The element that holds the page drawn beneath the splash. */
const PREPARED_ID = 'start-stage-prepared';

/** The pages the splash may open in its own place, and the splash itself. */
export type StageName = 'SplashScreen' | PreparedPage;
type Props = StackScreenProps<RootStackParamList, StageName>;

/**
 * One page for the splash and for the page it opens (the frame, or the sign-in choice), so that
 * the splash can become that page in place. While the splash holds, the page it will open is
 * drawn beneath it, hidden and inert: none of its effects run, so nothing of its start-up
 * happens (no request, no listener) until the splash decides and the page shows; its first
 * frame then needs no drawing of its own. Opened any other way, the page is drawn at once.
 */
export function startStage(
  // each page takes its own route's props
  pages: Record<PreparedPage, ComponentType<any>>,
): ComponentType<Props> {
  return function StartStage(props: Props) {
    const { name } = props.route;
    const splash = name === 'SplashScreen';
    // what the splash said it will open; the page itself once it is open
    const [prepared, setPrepared] = useState<PreparedPage | null>(null);
    const next = splash ? prepared : name;
    const Page = next === null ? null : pages[next];
    // the browser sets up the fonts of the hidden page while the splash holds
    const warming = splash && prepared !== null;
    useEffect(() => (warming ? warmFontsWhenDrawn(PREPARED_ID) : undefined), [warming]);
    return (
      <>
        {splash ? (
          <SplashScreen
            {...(props as StackScreenProps<RootStackParamList, 'SplashScreen'>)}
            onPrepare={setPrepared}
          />
        ) : null}
        {Page !== null ? (
          <Activity mode={splash ? 'hidden' : 'visible'}>
            <View nativeID={PREPARED_ID} style={styles.page}>
              <StagedPage page={Page} {...props} />
            </View>
          </Activity>
        ) : null}
      </>
    );
  };
}

type StagedProps = Props & { page: ComponentType<any> };

/**
 * The page drawn by the stage. Opening it renames the stage's route (the same key and
 * parameters): that alone does not draw the page again, so the shown page is the one drawn
 * beneath the splash, and only its start-up runs at the decision.
 */
const StagedPage = memo(
  function StagedPage({ page: Page, ...props }: StagedProps) {
    return <Page {...props} />;
  },
  (before, after) =>
    before.page === after.page &&
    before.navigation === after.navigation &&
    before.route.key === after.route.key &&
    before.route.params === after.route.params,
);

const styles = StyleSheet.create({ page: { flex: 1 } });
