import { useNavigation } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import { type ReactNode, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { deleteDynamicByIds } from '@/api/dynamic';
import { noData, settleReply } from '@/api/reply';
import { momentColors } from '@/config/pageColors';
import { fonts } from '@/config/theme';
import { type RootStackParamList } from '@/router/params';
import { setSp, setWidth } from '@/utils/screen';
import { openPhotoGallery } from '@/widgets/photo/photo_preview';
import { PopupMenu, type PopupMenuItem } from '@/widgets/popupMenu';

import { announceMomentDeleted } from './momentEvents';
import { MomentAuthorRow, MomentLikeButton, MomentPictureBlock } from './momentParts';
import { momentPictures, type MomentRecord } from './momentRecord';
import { plainToast } from './plainToast';
import { useMomentLike } from './useMomentLike';

const SIDE = 30;
/** The card's content width in design units. */
const CONTENT_WIDTH = 750 - 2 * SIDE;

export interface MomentCardProps {
  moment: MomentRecord;
  /** The root of the card's test ids (its parts add theirs). */
  testID: string;
  /** The host puts this record in place of the card's (after a like). */
  onChange: (next: MomentRecord) => void;
  /** The more menu at the end of the author row; none without items. */
  menu?: { items: readonly PopupMenuItem[]; onSelect: (value: string) => void };
  /** The toast of a second like ("已点赞"); the plain native toast unless given. */
  toast?: (text: string) => void;
  /** A tap on the text (hosts that open the moment's detail). */
  onPressText?: () => void;
  /** Beside the like area at the footer (a host's comment count and chat button). */
  footerExtras?: ReactNode;
}

/**
 * One moment: author row (with a host's menu), text, pictures and their label rows, and the
 * like area; the hosts differ in the menu, the text tap and what stands beside the like.
 */
export function MomentCard({
  moment,
  testID,
  onChange,
  menu,
  toast = plainToast,
  onPressText,
  footerExtras,
}: MomentCardProps) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { liked, count, like } = useMomentLike(moment, toast, onChange);
  const content = moment.content;
  const pictures = momentPictures(moment);
  const text = (
    <Text testID={`${testID}.content`} style={styles.content}>
      {content}
    </Text>
  );

  return (
    <View testID={testID} style={styles.card}>
      <MomentAuthorRow
        moment={moment}
        testID={testID}
        onOpenAuthor={() => navigation.push('PersonalHomePage', { id: moment.createBy })}
        trailing={
          menu !== undefined && menu.items.length > 0 ? (
            <PopupMenu
              items={menu.items}
              onSelect={menu.onSelect}
              accessibilityLabel="动态操作"
              testID={`${testID}.menu`}
            />
          ) : null
        }
      />
      {content === '' ? (
        <View testID={`${testID}.contentGap`} style={styles.gap} />
      ) : onPressText === undefined ? (
        text
      ) : (
        <Pressable onPress={onPressText}>{text}</Pressable>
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
      <View style={styles.footer}>
        <View style={styles.likeArea}>
          <MomentLikeButton
            liked={liked}
            count={count}
            onPress={() => void like()}
            testID={`${testID}.like`}
          />
        </View>
        {footerExtras}
      </View>
    </View>
  );
}

/**
 * Deletes one moment of the signed-in member, one request at a time; on success every open list
 * drops it. A refused or failed deletion changes nothing and shows nothing.
 */
export function useMomentDelete(): (momentId: string) => Promise<void> {
  const deleting = useRef(false);
  return async (momentId: string) => {
    if (deleting.current) return;
    deleting.current = true;
    try {
      const outcome = await settleReply(deleteDynamicByIds([momentId]), noData);
      if (outcome.kind === 'ok') announceMomentDeleted(momentId);
    } catch {
      // cancelled or unreadable: the moment stays
    } finally {
      deleting.current = false;
    }
  };
}

const DELETE_MENU = [{ label: '删除', value: '删除' }] as const;

export interface ProfileMomentCardProps {
  moment: MomentRecord;
  /** The profile is the viewer's own: the card offers "删除". */
  ownProfile: boolean;
  /** The list puts this record in place of the card's (after a like). */
  onChange: (next: MomentRecord) => void;
}

/**
 * The card of a profile's moment list: it opens no detail and no chat; on one's own profile its
 * menu deletes the moment.
 */
export function ProfileMomentCard({ moment, ownProfile, onChange }: ProfileMomentCardProps) {
  const remove = useMomentDelete();
  const id = moment.id;
  return (
    <MomentCard
      moment={moment}
      testID={`ProfileMomentCard.${id}`}
      onChange={onChange}
      menu={ownProfile ? { items: DELETE_MENU, onSelect: () => void remove(id) } : undefined}
    />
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
  footer: { flexDirection: 'row', alignItems: 'center' },
  likeArea: { flex: 1 },
});
