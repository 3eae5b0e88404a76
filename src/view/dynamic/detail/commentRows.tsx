/*
 * Renders the comment part of a moment's detail: a heading with the count, and one row per
 * comment. CommentRow hands the record's createTime to commentTimeLine, which parses it once and
 * builds both the relative wording and the clock from that one value. The components hold no
 * state; their parent supplies the count, the record and the testID that the row's inner ids are
 * built from.
 */
import { StyleSheet, Text, View } from 'react-native';

import { type CommentRecord } from '@/api/records';
import { ColorThemes } from '@/config/colors';
import { momentColors } from '@/config/pageColors';
import { fonts, palette } from '@/config/theme';
import { parseDateTime } from '@/utils/dateTime';
import { RelativeDateFormat } from '@/utils/relativeDateFormat';
import { setSp, setWidth } from '@/utils/screen';
import { FallbackAvatar } from '@/widgets/fallbackAvatar';

/**
 * Keeps the clock at two digits: 5 becomes "05", while 14 is left as it is.
 */
const pad = (value: number) => String(value).padStart(2, '0');

/** "3小时前 14:05" in local time; nothing for a time that does not read. */
export function commentTimeLine(createTime: string, now?: number): string {
  // A null here means the text could not be parsed. It has to be caught before the Date is built,
  // since new Date(null) is the epoch and would show as a real time.
  const time = parseDateTime(createTime);
  if (time === null) return '';
  const date = new Date(time);
  // getHours and getMinutes read the device's time zone, so one createTime can show different
  // clocks on two devices. A local time of 9:05 ends the line with "09:05". The optional now goes
  // only to the relative part and never shifts the clock.
  return `${RelativeDateFormat.format(date, now)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "全部留言" and the moment's count. */
export function CommentsHeader({ count }: { count: number }) {
  return (
    <View style={styles.header}>
      <Text role="heading" aria-level={2} style={styles.headerTitle}>
        全部留言
      </Text>
      <Text testID="DynamicDetail.commentCount" style={styles.headerCount}>
        {`${count}条`}
      </Text>
    </View>
  );
}

/** One comment: the commenter's avatar, name and time, and the text in at most two lines. */
export function CommentRow({ comment, testID }: { comment: CommentRecord; testID: string }) {
  // A comment without a fileUrl passes an empty url along with the bundled fallback picture. The
  // name is cut to one line and may shrink, which leaves room for the time beside it.
  return (
    <View testID={testID} style={styles.row}>
      <FallbackAvatar
        url={comment.fileUrl ?? ''}
        fallback="assets/images/head_default.png"
        size={setWidth(AVATAR)}
        testID={`${testID}.avatar`}
      />
      <View style={styles.lines}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {comment.createByName}
          </Text>
          <Text testID={`${testID}.time`} style={styles.time}>
            {commentTimeLine(comment.createTime)}
          </Text>
        </View>
        <Text testID={`${testID}.content`} style={styles.content} numberOfLines={2}>
          {comment.content}
        </Text>
      </View>
    </View>
  );
}

/**
 * Declared below CommentRow, which works because the component reads it at render time, after the
 * module has finished loading.
 */
const AVATAR = 72;

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'baseline',
    paddingHorizontal: setWidth(30),
    paddingTop: setWidth(30),
    paddingBottom: setWidth(20),
    backgroundColor: palette.surface.page,
  },
  headerTitle: {
    fontSize: setSp(30),
    fontFamily: fonts.regular,
    fontWeight: 'bold',
    color: ColorThemes.defaultTextColor,
  },
  headerCount: {
    marginLeft: setWidth(16),
    fontSize: setSp(24),
    fontFamily: fonts.regular,
    color: momentColors.subText,
  },
  row: {
    flexDirection: 'row',
    paddingHorizontal: setWidth(30),
    paddingVertical: setWidth(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: momentColors.rule,
    backgroundColor: palette.surface.page,
  },
  lines: { flex: 1, marginLeft: setWidth(20) },
  nameLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: {
    flexShrink: 1,
    fontSize: setSp(28),
    fontFamily: fonts.regular,
    color: ColorThemes.defaultTextColor,
  },
  time: {
    marginLeft: setWidth(20),
    fontSize: setSp(22),
    fontFamily: fonts.regular,
    color: momentColors.subText,
  },
  content: {
    marginTop: setWidth(12),
    fontSize: setSp(26),
    lineHeight: setSp(39),
    fontFamily: fonts.regular,
    color: momentColors.content,
  },
});
