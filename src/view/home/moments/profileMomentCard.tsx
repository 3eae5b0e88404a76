import { View } from 'react-native';

import { type MomentRecord } from './useProfileMoments';

export interface ProfileMomentCardProps {
  moment: MomentRecord;
  /** The profile is the viewer's own: the card offers "删除". */
  ownProfile: boolean;
}

/** One moment of the profile's list: author row, text, pictures and labels, like row. */
export function ProfileMomentCard(props: ProfileMomentCardProps) {
  void props;
  return <View />;
}
