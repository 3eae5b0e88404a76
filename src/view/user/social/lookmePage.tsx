/*
 * Sets up the shared social list for profile visitors: it loads and reads the visits and draws
 * each as a card with a contact hint at its right end. There is no removal here, so the row's
 * single action is to open the visitor's profile.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, Text, View } from 'react-native';

import { readVisitorPage } from '@/api/records';
import { type VisitorRow } from '@/api/types';
import { searchBrowseListByUserId } from '@/api/user';
import { socialColors } from '@/config/pageColors';
import { setSp, setWidth } from '@/utils/screen';

import { ownId } from './followPage';
import { PersonCard, SocialListPage, socialStyles, visitTime } from './socialList';

const load = (pageNo: number, pageSize: number) =>
  searchBrowseListByUserId({
    clientType: 'APP',
    pageNo,
    pageSize,
    searchParams: { search_eq_create_by: ownId() },
  });

// "联系 Ta" belongs to the row: a tap on it opens the visitor's profile like the rest of the row
function Contact() {
  // Plain views with no press handler of their own; a control here would sit inside the row's
  // pressable and take the tap from it.
  return (
    <View style={styles.contact}>
      <Text style={styles.contactText}>联系 Ta</Text>
      <FontAwesome name="angle-right" size={setSp(28)} color={socialColors.sub} />
    </View>
  );
}

/**
 * `visitTime` returns "" for a time that does not parse, which leaves the second line blank and
 * the rest of the card as usual.
 */
const renderRow = (row: VisitorRow) => (
  <PersonCard
    avatarUrl={row.photoUrl}
    name={row.createByName}
    verified={row.userTypeStatus === 'Y'}
    line={visitTime(row.createTime)}
    end={<Contact />}
  />
);

/** "谁看过我": the members who opened the user's profile, the latest visit first. */
export function LookmePagePage() {
  // `createBy` is the visitor, so the id that opens the profile and the name on the card come from
  // the same side of the record.
  return (
    <SocialListPage
      page="LookmePagePage"
      title="谁看过我"
      load={load}
      readPage={readVisitorPage}
      openId={(row) => row.createBy}
      renderRow={renderRow}
      rowStyle={socialStyles.card}
      ground={socialColors.ground}
      contentStyle={socialStyles.cards}
    />
  );
}

/**
 * Covers the contact hint alone; the card around it is styled by `socialStyles`, shared with the
 * follow and fans lists.
 */
const styles = StyleSheet.create({
  contact: { flexDirection: 'row', alignItems: 'center' },
  contactText: { fontSize: setSp(24), color: socialColors.sub, marginRight: setWidth(8) },
});
