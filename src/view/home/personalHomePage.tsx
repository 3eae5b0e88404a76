import { type StackScreenProps } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';

import { profileColors } from '@/config/profileTheme';
import { type RootStackParamList } from '@/router/params';
import { AppBar } from '@/widgets/appBar';
import { Loading } from '@/widgets/loading';
import { MainRegion } from '@/widgets/mainRegion';

import { ProfileLoadProblem } from './profile/loadProblem';
import { ProfileBody } from './profile/profileBody';
import { useProfileState } from './profile/useProfileState';

type Props = StackScreenProps<RootStackParamList, 'PersonalHomePage'>;

/**
 * A member's profile as the signed-in user sees it, opened with the member's id. The loading
 * view stays until the record has arrived once, with a way back; a first load that fails says
 * why and offers "重新加载" (and while the service is out of reach the page keeps trying).
 */
export function PersonalHomePage({ route }: Props) {
  const id = route.params?.id ?? '';
  // Another member's id on the same route is another page, with a start of its own.
  return <ProfileScreen key={id} id={id} />;
}

function ProfileScreen({ id }: { id: string }) {
  const state = useProfileState(id);
  const { profile, problem } = state;
  if (profile === null) {
    return (
      <MainRegion testID="PersonalHomePage" style={styles.page}>
        <AppBar title="" />
        {problem === null ? (
          <Loading />
        ) : (
          <ProfileLoadProblem problem={problem} onRetry={state.retry} />
        )}
      </MainRegion>
    );
  }
  return <ProfileBody id={id} state={{ ...state, profile }} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: profileColors.white },
});
