/*
 * Draws a moment from shared parts and carries out its deletion. Text and pictures are read from
 * the record on each render, while the like state and its action come from a hook. A deletion goes
 * from the menu to the service, and a success is announced by id as an event; the card neither
 * hides itself nor touches a list, so removing it is left to whoever listens.
 */
import { useNavigation } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { deleteDynamicByIds } from '@/api/dynamic';
import { noData, settleReply } from '@/api/reply';
import { momentColors } from '@/config/pageColors';
import { fonts } from '@/config/theme';
import { type RootStackParamList } from '@/router/params';
import { setSp, setWidth } from '@/utils/screen';
import { announceMomentDeleted } from '@/widgets/moment/momentEvents';
import {
  MomentAuthorRow,
  MomentLikeButton,
  MomentPictureBlock,
} from '@/widgets/moment/momentParts';
import { momentPictures, momentText } from '@/widgets/moment/momentRecord';
import { plainToast } from '@/widgets/moment/plainToast';
import { useMomentLike } from '@/widgets/moment/useMomentLike';
import { openPhotoGallery } from '@/widgets/photo/photo_preview';
import { PopupMenu } from '@/widgets/popupMenu';

import { type MomentRecord } from './useProfileMoments';

export interface ProfileMomentCardProps {
  moment: MomentRecord;
  /** The profile is the viewer's own: the card offers "删除". */
  ownProfile: boolean;
}

/**
 * Used for the card's padding and for the content width, so the two stay in step: 750 - 2 * 30 =
 * 690.
 */
const SIDE = 30;
/** The card's content width in design units. */
const CONTENT_WIDTH = 750 - 2 * SIDE;

/**
 * The chosen value is not passed on: onSelect calls remove whatever was picked, so a second entry
 * would need a real choice there.
 */
const MENU = [{ label: '删除', value: '删除' }] as const;

/**
 * One moment of the profile's list: author row, text, pictures and labels, like row. It opens no
 * detail and no chat; on one's own profile its menu deletes the moment.
 */
export function ProfileMomentCard({ moment, ownProfile }: ProfileMomentCardProps) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { liked, count, like } = useMomentLike(moment, plainToast);
  // A ref changes at once and without a redraw, so a second call sees it even before the card
  // renders again.
  const deleting = useRef(false);
  const id = momentText(moment, 'id');
  const testID = `ProfileMomentCard.${id}`;
  const content = momentText(moment, 'content');
  const pictures = momentPictures(moment);

  // One deletion runs at a time for each card. Only an outcome of kind ok is announced; with
  // another outcome, or a throw, the moment stays in place. The flag is cleared in finally, so the
  // user can try again after a failure.
  const remove = async () => {
    if (deleting.current) return;
    deleting.current = true;
    try {
      const outcome = await settleReply(deleteDynamicByIds([id]), noData);
      if (outcome.kind === 'ok') announceMomentDeleted(id);
    } catch {
      // cancelled or unreadable: the moment stays
    } finally {
      deleting.current = false;
    }
  };

  // The index a picture tap reports is used on the same pictures array twice, for the gallery's
  // start and for the hero tag, so the entries must be passed on in unchanged order. An index
  // without a picture gives an empty tag.
  return (
    <View testID={testID} style={styles.card}>
      <MomentAuthorRow
        moment={moment}
        testID={testID}
        onOpenAuthor={() =>
          navigation.push('PersonalHomePage', { id: momentText(moment, 'createBy') })
        }
        trailing={
          ownProfile ? (
            <PopupMenu
              items={MENU}
              onSelect={() => void remove()}
              accessibilityLabel="动态操作"
              testID={`${testID}.menu`}
            />
          ) : null
        }
      />
      {content === '' ? (
        <View testID={`${testID}.contentGap`} style={styles.gap} />
      ) : (
        <Text testID={`${testID}.content`} style={styles.content}>
          {content}
        </Text>
      )}
      <MomentPictureBlock
        moment={moment}
        pictures={pictures}
        width={CONTENT_WIDTH}
        testID={testID}
        onOpenPicture={(index) =>
          openPhotoGallery(
            navigation,
            pictures.map((picture) => picture.entry),
            index,
            { heroTag: pictures[index]?.fileUrl ?? '' },
          )
        }
      />
      <View style={styles.footGap} />
      <MomentLikeButton
        liked={liked}
        count={count}
        onPress={() => void like()}
        testID={`${testID}.like`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    paddingHorizontal: setWidth(SIDE),
    paddingTop: setWidth(30),
    paddingBottom: setWidth(10),
    borderBottomWidth: 1,
    borderBottomColor: momentColors.rule,
  },
  gap: { height: setWidth(20) },
  content: {
    marginVertical: setWidth(20),
    fontSize: setSp(28),
    lineHeight: setSp(42),
    fontFamily: fonts.regular,
    color: momentColors.content,
    textAlign: 'left',
  },
  footGap: { height: setWidth(16) },
});
