/*
 * Draws one tappable card for a person in a two-column grid, where the picture decides the card's
 * height. The picture box starts at a default proportion; once CardPicture reports a size, the
 * stored aspect changes and the box is laid out again. The rest is derived from the record on each
 * render: presence, distance, badges and the text from ageLine. A tap hands the person's id to the
 * parent, which decides what opens.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type PersonRecord } from '@/api/types';
import { ColorThemes } from '@/config/colors';
import { peopleColors } from '@/config/peopleTheme';
import { setSp, setWidth } from '@/utils/screen';
import { assetImage } from '@/widgets/assetImages';

import { CardPicture } from './cardPicture';

/** A grid column: the tab view's inset of 24 each side and 24 between the columns. */
export const CARD_WIDTH = setWidth((750 - 24 * 2 - 24) / 2);
/** Height over width until the picture tells its own. */
const FIRST_ASPECT = 4 / 3;

interface Props {
  person: PersonRecord;
  /** The viewer's sex picks the placeholder of a person without a picture. */
  viewerSex: string;
  /**
   * The card is wrapped in memo, which compares props shallowly, so a parent that passes a new
   * function each time makes the card render again too.
   */
  onOpen: (id: string) => void;
}

/** The age line: "<age>岁", then the profession and the place when they are there. */
export function ageLine(person: PersonRecord): string {
  // A missing age is printed as 0, so the line is never empty and never starts with a bar.
  const parts = [`${person.age ?? 0}岁`];
  // The truthiness test drops an empty string as well as a missing value, so no bar stands beside
  // nothing: age 24, profession '' and place 杭州 give "24岁 | 杭州".
  if (person.professionName) parts.push(person.professionName);
  if (person.locationName) parts.push(person.locationName);
  return parts.join(' | ');
}

/** One card of the recommended grid: the picture at its own proportions, status and name. */
export const PersonCard = memo(function PersonCard({ person, viewerSex, onOpen }: Props) {
  // A picture of 600 by 900 reports 1.5, and the box becomes one and a half card widths tall. The
  // width stays fixed, so the columns do not shift while pictures arrive.
  const [aspect, setAspect] = useState(FIRST_ASPECT);
  // Any value but 'Y', a missing one included, shows as offline.
  const online = person.inLine === 'Y';
  // A record without a file and a file without a URL both end as '', which selects the
  // placeholder.
  const url = person.fileVo?.fileUrl ?? '';
  // The placeholder is of the opposite sex: a viewer 'F' gets the man's picture, any other value
  // the woman's.
  const source =
    url !== ''
      ? { uri: url }
      : assetImage(
          viewerSex === 'F' ? 'assets/images/man_default.png' : 'assets/images/woman_default.png',
        );
  const name = person.nickName ?? '';
  return (
    <Pressable
      style={styles.card}
      role="button"
      aria-label={name}
      testID={`PersonCard.${person.id}`}
      onPress={() => onOpen(person.id)}
    >
      <View style={[styles.picture, { height: CARD_WIDTH * aspect }]}>
        <CardPicture source={source} onSize={(size) => setAspect(size.height / size.width)} />
        <View style={styles.bar}>
          <View style={styles.status}>
            <View
              style={[
                styles.dot,
                { backgroundColor: online ? peopleColors.online : ColorThemes.defaultColor },
              ]}
            />
            <Text style={styles.barText}>{online ? '在线' : '离线'}</Text>
          </View>
          <View style={styles.status}>
            <FontAwesome5 name="map-marker-alt" size={setSp(20)} color={peopleColors.white} />
            <Text style={styles.barText}>{`${person.distance ?? 0}km`}</Text>
          </View>
        </View>
        {person.userTypeStatus === 'Y' ? (
          <View style={styles.badge} testID="PersonCard.auth">
            <FontAwesome5
              name="check-circle"
              solid
              size={setSp(20)}
              color={ColorThemes.defaultColor}
            />
            <Text style={styles.badgeText}>真人认证</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.panel}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {person.vipFlag === 'Y' ? (
            <View style={styles.vip} testID="PersonCard.vip">
              <Text style={styles.vipText}>VIP</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.ageLine} numberOfLines={1}>
          {ageLine(person)}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * Shared by the card and the picture's top corners; the picture clips its content, so the two must
 * match for the image to follow the card's outline.
 */
const RADIUS = setWidth(10);

/**
 * A margin of 12 on either side puts neighbouring cards 24 apart, which CARD_WIDTH counts on: (750
 * - 48 - 24) / 2 = 339. The bar and the badge are positioned absolutely over the picture, so they
 * take no height from it.
 */
const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    marginHorizontal: setWidth(12),
    marginBottom: setWidth(24),
    backgroundColor: peopleColors.card,
    borderRadius: RADIUS,
    elevation: 2,
    boxShadow: `0px 1px 3px ${peopleColors.cardBar}`,
  },
  picture: {
    width: CARD_WIDTH,
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
    overflow: 'hidden',
    backgroundColor: peopleColors.pictureGround,
  },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: setWidth(60),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: setWidth(16),
    backgroundColor: peopleColors.cardBar,
  },
  status: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: setWidth(10), height: setWidth(10), borderRadius: setWidth(5) },
  barText: { marginLeft: setWidth(8), color: peopleColors.white, fontSize: setSp(20) },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: setWidth(12),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: setWidth(10),
    paddingVertical: setWidth(4),
    borderTopLeftRadius: setWidth(20),
    borderBottomLeftRadius: setWidth(20),
    backgroundColor: peopleColors.badge,
  },
  badgeText: { marginLeft: setWidth(6), color: ColorThemes.defaultColor, fontSize: setSp(20) },
  panel: { padding: setWidth(16) },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, color: peopleColors.name, fontWeight: '700', fontSize: setSp(28) },
  vip: {
    marginLeft: setWidth(14),
    paddingHorizontal: setWidth(8),
    borderRadius: setWidth(6),
    backgroundColor: peopleColors.vip,
  },
  vipText: { color: peopleColors.vipText, fontSize: setSp(18), fontWeight: '700' },
  ageLine: { marginTop: setWidth(4), color: peopleColors.line, fontSize: setSp(24) },
});
