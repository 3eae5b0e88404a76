/*
 * Shows a titled, horizontally scrolling row of round pictures in the order the caller passes the
 * people. The position in the array is the rank: it picks the frame colour, the tag's number and
 * the spoken fallback name, so a caller that filters or reorders the list changes the ranks. A tap
 * hands the person's id to the parent.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type PersonRecord } from '@/api/types';
import { peopleColors } from '@/config/peopleTheme';
import { setSp, setWidth } from '@/utils/screen';

import { HeadPicture } from './headPicture';

/**
 * Indexed by position from 0. Past the end the lookup gives undefined, so from the fourth person
 * on neither frame nor tag is drawn.
 */
const RANKS = [peopleColors.rank1, peopleColors.rank2, peopleColors.rank3];

/** "附近人气榜": one round picture per person, the first three in rank frames. */
export function PopularStrip({
  people,
  onOpen,
}: {
  people: readonly PersonRecord[];
  onOpen: (id: string) => void;
}) {
  return (
    <View testID="HomePage.popular">
      <Text style={styles.title} role="heading" aria-level={2}>
        附近人气榜
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.row}>
        {people.map((person, index) => {
          const url = person.fileVo?.fileUrl ?? '';
          const rank = RANKS[index];
          // The key joins id and position, so a person listed twice does not produce two equal
          // keys.
          return (
            <Pressable
              key={`${person.id}:${index}`}
              testID={`HomePage.popular.${person.id}`}
              role="button"
              aria-label={person.nickName ?? `第${index + 1}名`}
              style={styles.item}
              onPress={() => onOpen(person.id)}
            >
              <View style={[styles.avatar, rank ? { borderColor: rank, borderWidth: 2 } : null]}>
                <HeadPicture url={url} />
              </View>
              {rank ? (
                <View style={[styles.rank, { backgroundColor: rank }]}>
                  <Text style={styles.rankText}>{`NO.${index + 1}`}</Text>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The avatar is positioned absolutely and so centred by hand: 74 less 64 leaves 10, half of it on
 * the left.
 */
const AVATAR = setWidth(64);

const styles = StyleSheet.create({
  title: {
    marginTop: setWidth(20),
    fontSize: setSp(30),
    color: peopleColors.title,
  },
  row: { marginTop: setWidth(25), height: setWidth(80) },
  item: { width: setWidth(74), height: setWidth(80), marginRight: setWidth(20) },
  avatar: {
    position: 'absolute',
    bottom: setWidth(4),
    left: (setWidth(74) - AVATAR) / 2,
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    backgroundColor: peopleColors.pictureGround,
  },
  rank: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    paddingHorizontal: setWidth(6),
    borderRadius: setWidth(8),
  },
  rankText: { color: peopleColors.title, fontSize: setSp(16), fontWeight: '700' },
});
