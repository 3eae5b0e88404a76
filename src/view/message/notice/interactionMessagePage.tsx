/*
 * Supplies the shared `NoticeListPage` with an endpoint, a record reader and a row, and leaves
 * paging and taps to it. Each record is drawn by `InteractionRow`, which fills the frame of
 * `PersonNotice`: the action, the time and perhaps a comment go under the name, and the moment's
 * picture goes at the end. The text in `billtype` decides both the wording and whether the comment
 * line appears.
 */
import { Image as NetworkImage } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { interactiveNewsPage } from '@/api/message';
import { readInteractionNoticePage } from '@/api/records';
import { type InteractionNotice } from '@/api/types';
import { chatColors } from '@/config/chatTheme';
import { setSp, setWidth } from '@/utils/screen';

import { NoticeListPage, noticeText, noticeTime, PersonNotice, personRowStyle } from './noticeList';

/** What the person did with one of the user's moments, by the notice's kind. */
export function interactionAction(billtype: string): string {
  // The kind is compared as text, so a numeric 1 would not match '1'. The default serves '3' along
  // with every other value, the empty text included, so the line is not left blank.
  switch (billtype) {
    case '1':
      return '点赞了我的动态';
    case '2':
      return '关注了我的动态';
    default:
      return '留言了我的动态';
  }
}

function InteractionRow({ item }: { item: InteractionNotice }) {
  // A value without 'http' in it, such as a bare 'a.png' or the empty text, becomes ''. That
  // selects the plain block, which shares the picture's size, so the texts keep the same width
  // either way.
  const picture = item.receiverAvatarUrl.includes('http') ? item.receiverAvatarUrl : '';
  return (
    <PersonNotice
      avatarUrl={item.avatarUrl}
      name={item.createByName}
      verified={item.userTypeStatus === 'Y'}
      end={
        picture === '' ? (
          <View style={[styles.picture, styles.noPicture]} />
        ) : (
          <NetworkImage
            source={{ uri: picture }}
            style={styles.picture}
            contentFit="cover"
            cachePolicy="disk"
            accessibilityLabel="动态图片"
          />
        )
      }
    >
      <View style={styles.actionLine}>
        <Text style={noticeText.sub}>{interactionAction(item.billtype)}</Text>
        <Text style={[noticeText.sub, styles.time]}>{noticeTime(item.createTime)}</Text>
      </View>
      {item.billtype === '3' ? (
        <View style={styles.commentLine} testID="InteractionMessagePage.comment">
          <View style={styles.commentBar} />
          <Text style={styles.comment}>{item.content}</Text>
        </View>
      ) : null}
    </PersonNotice>
  );
}

/**
 * `NoticeListPage` passes this id to the personal home page on a tap, and disables the row when it
 * is the empty text.
 */
const userIdOf = (item: InteractionNotice) => item.followedUserId;
const renderRow = (item: InteractionNotice) => <InteractionRow item={item} />;

/** Likes, follows and comments that the user's moments received. */
export function InteractionMessagePage() {
  // `load` and `readPage` are module imports, so they keep one identity across renders.
  // `NoticeListPage` builds its fetch callback from them, and an inline arrow here would make a
  // new callback on each render.
  return (
    <NoticeListPage
      page="InteractionMessagePage"
      title="互动消息"
      load={interactiveNewsPage}
      readPage={readInteractionNoticePage}
      userIdOf={userIdOf}
      renderRow={renderRow}
      rowStyle={personRowStyle}
    />
  );
}

const styles = StyleSheet.create({
  actionLine: { flexDirection: 'row', alignItems: 'center', marginTop: setWidth(20) },
  time: { marginLeft: setWidth(20) },
  commentLine: { flexDirection: 'row', alignItems: 'center', marginTop: setWidth(20) },
  commentBar: {
    width: setWidth(6),
    height: setWidth(30),
    borderRadius: setWidth(3),
    backgroundColor: chatColors.listBackground,
  },
  comment: {
    flex: 1,
    marginLeft: setWidth(20),
    fontSize: setSp(26),
    color: chatColors.otherText,
  },
  picture: { width: setWidth(100), height: setWidth(100), borderRadius: setWidth(5) },
  noPicture: { backgroundColor: chatColors.listBackground },
});
