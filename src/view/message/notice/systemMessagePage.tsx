/*
 * Lists new members through `NoticeListPage`, drawing each record as a `PersonNotice` with a fixed
 * greeting and the relative time below the name. The greeting is the same for each row; the
 * avatar, name, badge and time come from the record.
 */
import { StyleSheet, Text } from 'react-native';

import { sysNewsPage } from '@/api/message';
import { readSystemNoticePage } from '@/api/records';
import { type SystemNotice } from '@/api/types';
import { setWidth } from '@/utils/screen';

import { NoticeListPage, noticeText, noticeTime, PersonNotice, personRowStyle } from './noticeList';

function SystemRow({ item }: { item: SystemNotice }) {
  return (
    <PersonNotice
      avatarUrl={item.avatarUrl}
      name={item.createByName}
      verified={item.userTypeStatus === 'Y'}
    >
      <Text style={[noticeText.sub, styles.line]}>附近有新人小姐姐加入了，快去打个招呼吧。</Text>
      <Text style={[noticeText.sub, styles.line]}>{noticeTime(item.createTime)}</Text>
    </PersonNotice>
  );
}

/**
 * This notice carries its person in `userId`, unlike the interaction and wallet notices, which use
 * `followedUserId`. An empty id disables the row's tap.
 */
const userIdOf = (item: SystemNotice) => item.userId;
const renderRow = (item: SystemNotice) => <SystemRow item={item} />;

/** New members nearby. */
export function SystemMessagePage() {
  return (
    <NoticeListPage
      page="SystemMessagePage"
      title="系统消息"
      load={sysNewsPage}
      readPage={readSystemNoticePage}
      userIdOf={userIdOf}
      renderRow={renderRow}
      rowStyle={personRowStyle}
    />
  );
}

const styles = StyleSheet.create({
  line: { marginTop: setWidth(10) },
});
