/*
 * Draws one person as a wide card for three lists: the avatar on the left, the name with presence
 * beside it, and coloured pills below. The variant changes details of this one layout instead of
 * choosing another component. PersonRow turns the record into strings, placeAndDistance builds the
 * text of the second pill, and Pill decides from the string whether there is text to draw. A tap
 * passes the person's id to the parent.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type PersonRecord } from '@/api/types';
import { ColorThemes } from '@/config/colors';
import { peopleColors } from '@/config/peopleTheme';
import { setSp, setWidth } from '@/utils/screen';

import { HeadPicture } from './headPicture';

/**
 * 'nearby' leaves an unknown age blank and sets the dot further from the name, 40 instead of 20;
 * 'search' asks HeadPicture for its bare form; 'new' takes the defaults.
 */
export type RowVariant = 'new' | 'nearby' | 'search';

interface Props {
  person: PersonRecord;
  variant: RowVariant;
  onOpen: (id: string) => void;
}

/** "place | distanceKM": the distance as the service wrote it, the bar only after a place. */
export function placeAndDistance(person: PersonRecord): string {
  const place = person.locationName ?? '';
  // Tested against undefined so that a distance of 0 is still printed; a truthiness test would
  // lose it.
  const distance = person.distance === undefined ? '' : String(person.distance);
  // Place 杭州 and distance 3 give "杭州 | 3KM".
  return `${place} ${place !== '' ? '|' : ''} ${distance}KM`;
}

function Pill({
  colour,
  icon,
  text,
  testID,
}: {
  colour: string;
  icon: string;
  text: string;
  testID: string;
}) {
  // Empty text leaves out the Text element and with it the left margin of pillText, so the icon
  // stands alone within the pill's padding.
  return (
    <View style={[styles.pill, { backgroundColor: colour }]} testID={testID}>
      <FontAwesome5 name={icon} size={setSp(20)} color={peopleColors.white} />
      {text !== '' ? <Text style={styles.pillText}>{text}</Text> : null}
    </View>
  );
}

/** One person of the new, nearby and search lists; the whole card opens the profile. */
export const PersonRow = memo(function PersonRow({ person, variant, onOpen }: Props) {
  const online = person.inLine === 'Y';
  const name = person.nickName ?? '';
  // An unknown age becomes '' in the nearby list, so its pill shows the icon alone, and '0' in the
  // other two.
  const age = person.age === undefined ? (variant === 'nearby' ? '' : '0') : String(person.age);
  const url = person.fileVo?.fileUrl ?? '';
  // The profession pill is tested against undefined, so an empty string still draws it with its
  // icon, while ageLine on the grid card drops an empty profession.
  return (
    <Pressable
      style={styles.card}
      role="button"
      aria-label={name}
      testID={`PersonRow.${person.id}`}
      onPress={() => onOpen(person.id)}
    >
      <View style={styles.avatar}>
        <HeadPicture url={url} bare={variant === 'search'} />
      </View>
      <View style={styles.column}>
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {person.userTypeStatus === 'Y' ? (
            <View style={styles.auth} testID="PersonRow.auth">
              <FontAwesome5
                name="check-circle"
                solid
                size={setSp(26)}
                color={ColorThemes.defaultColor}
              />
            </View>
          ) : null}
          <View
            style={[
              styles.dot,
              { marginLeft: setWidth(variant === 'nearby' ? 40 : 20) },
              { backgroundColor: online ? peopleColors.online : ColorThemes.defaultColor },
            ]}
          />
          <Text style={styles.state}>{online ? '在线' : '离线'}</Text>
        </View>
        <View style={styles.pills}>
          <Pill colour={peopleColors.agePill} icon="user" text={age} testID="PersonRow.age" />
          <Pill
            colour={peopleColors.placePill}
            icon="map-marker-alt"
            text={placeAndDistance(person)}
            testID="PersonRow.distance"
          />
          {person.professionName !== undefined ? (
            <Pill
              colour={peopleColors.professionPill}
              icon="briefcase"
              text={person.professionName}
              testID="PersonRow.profession"
            />
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Half of it is the border radius, which with equal sides and hidden overflow cuts the picture to
 * a circle.
 */
const AVATAR = setWidth(100);

/**
 * The name may shrink, so a long one is cut to one line instead of pushing the badge and the
 * presence text out; pills that do not fit wrap onto a further line.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: peopleColors.card,
    borderRadius: setWidth(10),
    paddingHorizontal: setWidth(20),
    paddingVertical: setWidth(30),
    marginBottom: setWidth(20),
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    backgroundColor: peopleColors.pictureGround,
  },
  column: { flex: 1, marginLeft: setWidth(20) },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, color: peopleColors.name, fontWeight: '700', fontSize: setSp(28) },
  auth: { marginLeft: setWidth(20) },
  dot: { width: setWidth(10), height: setWidth(10), borderRadius: setWidth(5) },
  state: {
    marginLeft: setWidth(8),
    color: peopleColors.line,
    fontWeight: '300',
    fontSize: setSp(20),
  },
  pills: { flexDirection: 'row', flexWrap: 'wrap', marginTop: setWidth(20), gap: setWidth(10) },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: setWidth(20),
    paddingHorizontal: setWidth(25),
    paddingVertical: setWidth(6),
  },
  pillText: {
    marginLeft: setWidth(10),
    color: peopleColors.white,
    fontWeight: '500',
    fontSize: setSp(22),
  },
});
