import { useNavigation } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import { type QueryKey } from '@tanstack/react-query';
import { memo, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ColorThemes } from '@/config/colors';
import { momentColors } from '@/config/pageColors';
import { fonts, palette } from '@/config/theme';
import { openForResult } from '@/router/pageResult';
import { type RootStackParamList } from '@/router/params';
import { UserInfo, useStoreSelector } from '@/store';
import { drawnNearScreen } from '@/utils/containment';
import { setSp, setWidth } from '@/utils/screen';
import { Utils } from '@/utils/toast';
import { assetImage } from '@/widgets/assetImages';
import { openPhotoGallery } from '@/widgets/photo/photo_preview';
import { PopupMenu } from '@/widgets/popupMenu';

import { MomentAuthorRow, MomentLikeButton, MomentPictureBlock } from './momentParts';
import { momentPictures, type MomentRecord, withComment } from './momentRecord';
import { plainToast } from './plainToast';
import {
  type MenuValue,
  type MomentHost,
  OTHER_MENU,
  OWN_MENU,
  useMomentActions,
} from './useMomentActions';
import { useMomentLike } from './useMomentLike';

export { useMomentDelete } from './useMomentActions';

const SIDE = 30;
/** The card's content width in design units. */
const CONTENT_WIDTH = 750 - 2 * SIDE;
const CHAT_HEIGHT = 48;
/** A usual card's height in design units, for a card not drawn yet. */
const CARD_ESTIMATE = 620;

/**
 * Where a card is drawn: the moments tab, a moment's detail, the signed-in member's own moments,
 * and a member's profile.
 */
export type MomentVariant = 'tab' | 'detail' | 'own' | 'profile';

interface VariantRules {
  /** What a tap on the text and on the picture block outside its tiles does. */
  bodyTap: 'detail' | 'card' | 'none';
  /** A tap anywhere else on the card opens the detail (and the host hears its result). */
  cardTap: boolean;
  comments: 'composer' | 'shown' | 'none';
  chat: 'button' | 'space' | 'none';
  /** The menu on another member's moment; one's own always offers only "删除". */
  otherMenu: boolean;
  /** The plain toast at the bottom, or the centred one. */
  plainToast: boolean;
}

const VARIANTS: Record<MomentVariant, VariantRules> = {
  tab: {
    bodyTap: 'detail',
    cardTap: false,
    comments: 'composer',
    chat: 'button',
    otherMenu: true,
    plainToast: true,
  },
  detail: {
    bodyTap: 'none',
    cardTap: false,
    comments: 'shown',
    chat: 'button',
    otherMenu: true,
    plainToast: false,
  },
  own: {
    bodyTap: 'card',
    cardTap: true,
    comments: 'shown',
    chat: 'space',
    otherMenu: false,
    plainToast: false,
  },
  profile: {
    bodyTap: 'none',
    cardTap: false,
    comments: 'none',
    chat: 'none',
    otherMenu: false,
    plainToast: true,
  },
};

export interface MomentCardProps extends MomentHost {
  moment: MomentRecord;
  variant: MomentVariant;
  /** The root of the card's test ids (its parts add theirs). */
  testID: string;
  /** The host puts this record in place of the card's (after a like or a comment). */
  onChange: (next: MomentRecord) => void;
  /**
   * The queries the card's screen shows it from (its list, or a detail's moment and comments):
   * a like or a deletion leaves them as they are, the card's host has the change already.
   */
  shownIn?: readonly QueryKey[];
  /** Own variant: what the moment's detail came back with (true: it was deleted there). */
  onDetailResult?: (result: boolean | undefined) => void;
}

const selectViewerId = (store: UserInfo) => store.user?.id ?? '';

/**
 * One moment: author row with the more menu, text, pictures with their label rows, and the
 * footer with the like, the comments and "私聊 TA". What each part does depends on the variant.
 * Service texts are drawn as plain text.
 */
function MomentCardView({
  moment,
  variant,
  testID,
  onChange,
  shownIn,
  onDetailResult,
  ...host
}: MomentCardProps) {
  const rules = VARIANTS[variant];
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const viewerId = useStoreSelector(UserInfo, selectViewerId);
  const own = viewerId !== '' && viewerId === moment.createBy;
  const toast = rules.plainToast ? plainToast : Utils.toast;
  const { liked, count, like } = useMomentLike(moment, toast, onChange, shownIn);
  const { onMenu, chat } = useMomentActions(moment, host, shownIn);
  const pictures = momentPictures(moment);
  const menu = own ? OWN_MENU : rules.otherMenu ? OTHER_MENU : null;

  const openDetail = () => {
    if (rules.cardTap) {
      void openForResult<boolean>(navigation, 'DynamicDetail', { id: moment.id }).then((result) =>
        onDetailResult?.(result),
      );
    } else {
      navigation.push('DynamicDetail', { id: moment.id });
    }
  };
  const bodyTap = rules.bodyTap === 'none' ? undefined : openDetail;

  const writeComment = async () => {
    const saved = await openForResult<boolean>(navigation, 'ReleaseCommentPage', {
      dynamicId: moment.id,
    });
    if (saved === true) onChange(withComment(moment));
  };

  const tappable = (child: ReactNode, label: string) =>
    bodyTap === undefined ? (
      child
    ) : (
      <Pressable testID={`${testID}.${label}`} onPress={bodyTap}>
        {child}
      </Pressable>
    );

  const body = (
    <>
      <MomentAuthorRow
        moment={moment}
        testID={testID}
        onOpenAuthor={() => navigation.push('PersonalHomePage', { id: moment.createBy })}
        trailing={
          menu === null ? null : (
            <PopupMenu<MenuValue>
              items={menu}
              onSelect={onMenu}
              accessibilityLabel="动态操作"
              testID={`${testID}.menu`}
            />
          )
        }
      />
      {moment.content === '' ? (
        <View testID={`${testID}.contentGap`} style={styles.gap} />
      ) : (
        tappable(
          <Text testID={`${testID}.content`} style={styles.content}>
            {moment.content}
          </Text>,
          'text',
        )
      )}
      {tappable(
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
        />,
        'block',
      )}
      <View style={styles.footGap} />
      <View style={styles.footer}>
        <View style={styles.footPart}>
          <MomentLikeButton
            liked={liked}
            count={count}
            onPress={() => void like()}
            testID={`${testID}.like`}
          />
        </View>
        {rules.comments === 'none' ? null : (
          <View style={styles.footPart}>
            <CommentCount
              count={moment.commentNumber}
              testID={`${testID}.comments`}
              onPress={rules.comments === 'composer' ? () => void writeComment() : undefined}
            />
          </View>
        )}
        {rules.chat === 'button' ? (
          <Pressable testID={`${testID}.chat`} role="button" style={styles.chat} onPress={chat}>
            <Text style={styles.chatText}>私聊 TA</Text>
          </Pressable>
        ) : rules.chat === 'space' ? (
          <View style={styles.chatSpace} />
        ) : null}
      </View>
    </>
  );

  return rules.cardTap ? (
    <Pressable testID={testID} style={styles.card} onPress={openDetail}>
      {body}
    </Pressable>
  ) : (
    <View testID={testID} style={styles.card}>
      {body}
    </View>
  );
}

export const MomentCard = memo(MomentCardView);

const COMMENT_ICON = assetImage('assets/images/dynamic_comment.png');

/** "留言（n）" after the comment picture; a button when it opens the composer. */
function CommentCount({
  count,
  testID,
  onPress,
}: {
  count: number;
  testID: string;
  onPress?: () => void;
}) {
  const inner = (
    <>
      {COMMENT_ICON === null ? null : (
        <Image source={COMMENT_ICON} style={styles.commentIcon} accessibilityLabel="" />
      )}
      <Text testID={`${testID}.text`} style={styles.commentText}>
        {`留言（${count}）`}
      </Text>
    </>
  );
  return onPress === undefined ? (
    <View testID={testID} style={styles.comments}>
      {inner}
    </View>
  ) : (
    <Pressable
      testID={testID}
      role="button"
      aria-label={`留言（${count}）`}
      style={styles.comments}
      onPress={onPress}
    >
      {inner}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    paddingHorizontal: setWidth(SIDE),
    paddingTop: setWidth(30),
    paddingBottom: setWidth(10),
    borderBottomWidth: 1,
    borderBottomColor: momentColors.rule,
    backgroundColor: palette.surface.page,
    // A card is laid out and painted on its own: a card drawn while the list scrolls does not
    // lay out or repaint its neighbours (the menu opens in a modal, outside the card). Off
    // screen the browser skips it, counted at its last height (a card with a text and one row
    // of pictures before its first draw).
    ...drawnNearScreen(setWidth(CARD_ESTIMATE)),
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
  footer: { height: setWidth(50), flexDirection: 'row', alignItems: 'center' },
  footPart: { flex: 1 },
  comments: { height: setWidth(50), flexDirection: 'row', alignItems: 'center' },
  commentIcon: { width: setWidth(32), height: setWidth(32), marginRight: setWidth(10) },
  commentText: { fontSize: setSp(26), fontFamily: fonts.regular, color: momentColors.idle },
  chat: {
    height: setWidth(CHAT_HEIGHT),
    paddingHorizontal: setWidth(28),
    borderRadius: setWidth(CHAT_HEIGHT / 2),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorThemes.defaultColor,
  },
  chatSpace: { height: setWidth(CHAT_HEIGHT), width: setWidth(140) },
  chatText: { fontSize: setSp(24), fontFamily: fonts.regular, color: palette.text.inverse },
});
