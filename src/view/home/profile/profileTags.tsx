/*
 * Supplies two stateless pieces for the sections of the profile page: the section title, and
 * wrapping rows of coloured tags whose labels and colours `tagsOf` has already paired.
 */
import { StyleSheet, Text, View } from 'react-native';

import { profileColors } from '@/config/profileTheme';
import { fonts } from '@/config/theme';
import { setSp, setWidth } from '@/utils/screen';

import { type Tag } from './profileFields';

/** `_labelWidget`: a section title. */
export function SectionTitle({ text }: { text: string }) {
  // Level 2 puts the sections under the member's name, the level 1 heading in the header.
  return (
    <Text style={styles.title} role="heading" aria-level={2}>
      {text}
    </Text>
  );
}

/** `_characterTagsWidget`: the tags in rows, each in its palette pair. */
export function ProfileTags({ tags }: { tags: readonly Tag[] }) {
  // Keys are positions because two labels may be equal. An empty list still takes up its top
  // margin; `ProfileBody` leaves the section out only when `tagsOf` gives null.
  return (
    <View style={styles.tags} testID="ProfileTags">
      {tags.map((tag, i) => (
        <View
          key={i}
          testID={`ProfileTags.tag.${i}`}
          style={[styles.tag, { backgroundColor: tag.colours.background }]}
        >
          <Text style={[styles.tagText, { color: tag.colours.text }]}>{tag.label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The minimum width keeps a one-character tag from shrinking to a sliver, with its label centred.
 */
const styles = StyleSheet.create({
  title: {
    marginLeft: setWidth(28),
    marginTop: setWidth(40),
    color: profileColors.sectionTitle,
    fontSize: setSp(30),
    fontWeight: 'bold',
    fontFamily: fonts.regular,
  },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginHorizontal: setWidth(20),
    marginTop: setWidth(40),
    columnGap: setWidth(30),
    rowGap: setWidth(20),
  },
  tag: {
    minWidth: setWidth(120),
    alignItems: 'center',
    paddingHorizontal: setWidth(28),
    paddingVertical: setWidth(12),
    borderRadius: setWidth(24),
  },
  tagText: { fontSize: setSp(22), fontWeight: '500', fontFamily: fonts.regular },
});
