import { type ImageSourcePropType } from 'react-native';

/** The pictures of the bar, by image name: the plain one and the selected ("_active") one. */
const pictures: Record<TabImage, { plain: ImageSourcePropType; active: ImageSourcePropType }> = {
  home: {
    plain: require('../../../assets/images/home.png'),
    active: require('../../../assets/images/home_active.png'),
  },
  dynamic: {
    plain: require('../../../assets/images/dynamic.png'),
    active: require('../../../assets/images/dynamic_active.png'),
  },
  message: {
    plain: require('../../../assets/images/message.png'),
    active: require('../../../assets/images/message_active.png'),
  },
  me: {
    plain: require('../../../assets/images/me.png'),
    active: require('../../../assets/images/me_active.png'),
  },
  // The centre item has one picture for both states.
  share_icon: {
    plain: require('../../../assets/images/share_icon.png'),
    active: require('../../../assets/images/share_icon.png'),
  },
};

export type TabImage = 'home' | 'dynamic' | 'message' | 'me' | 'share_icon';

/** One bar item: its label, its position, its picture and where the message badge sits. */
export interface TabItem {
  label: string;
  index: number;
  image: TabImage;
  badgeIndex: number;
}

export function tabPicture(image: TabImage, selected: boolean): ImageSourcePropType {
  return selected ? pictures[image].active : pictures[image].plain;
}

/** One item of the bar; the message badge sits on position `badgeIndex` (3 unless told). */
export function _iconImageChage(
  label: string,
  index: number,
  image: TabImage,
  { badgeIndex = 3 }: { badgeIndex?: number } = {},
): TabItem {
  return { label, index, image, badgeIndex };
}

/** The five items with the invitation switch on. */
export const _itemsList: readonly TabItem[] = [
  _iconImageChage('首页', 0, 'home'),
  _iconImageChage('动态', 1, 'dynamic'),
  _iconImageChage('', 2, 'share_icon'),
  _iconImageChage('消息', 3, 'message'),
  _iconImageChage('我的', 4, 'me'),
];

/** The four items with it off. */
export const _itemsNoShareList: readonly TabItem[] = [
  _iconImageChage('首页', 0, 'home', { badgeIndex: 2 }),
  _iconImageChage('动态', 1, 'dynamic', { badgeIndex: 2 }),
  _iconImageChage('消息', 2, 'message', { badgeIndex: 2 }),
  _iconImageChage('我的', 3, 'me', { badgeIndex: 2 }),
];
