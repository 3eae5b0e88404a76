import { type ImGroupTipsElem, type ImUserProfile } from '@/platform/im';

/** A member as group tips carry them; the remark may be there too. */
type Member = Partial<ImUserProfile> & { friendRemark?: string };

/** One changed group property. */
export interface GroupChange {
  type?: number;
  value?: string;
}

export function getOpUserNick(member: Member | undefined): string {
  return member?.friendRemark || member?.nickName || member?.userID || '';
}

const LABELS: Partial<Record<number, [label: string, withValue: boolean]>> = {
  1: ['群名称', true],
  2: ['群简介', true],
  3: ['群通知', true],
  4: ['群头像', false],
  5: ['群主', false],
  6: ['自定义字段', false],
};

export function getGroupChangeType(change: GroupChange): string {
  const [label, withValue] = LABELS[change.type ?? -1] ?? ['', true];
  return `${label}"${withValue ? (change.value ?? '') : ''}"`;
}

/** The lines of a group-tips message, by the kind of group event. */
export function showGroupTips(
  elem: (ImGroupTipsElem & { groupChangeInfoList?: GroupChange[] }) | undefined,
): string[] {
  const members = (elem?.memberList ?? []) as Member[];
  const op = getOpUserNick(elem?.opMember as Member | undefined);
  switch (elem?.type) {
    case 1:
      return members.map((m) => `用户${getOpUserNick(m)}加入了群聊`);
    case 2:
      return members.map((m) => `${op}邀请了${getOpUserNick(m)}`);
    case 3:
      return [`${op}退出群聊`];
    case 7:
      return (elem.groupChangeInfoList ?? []).map((c) => `${op}修改${getGroupChangeType(c)}`);
    default:
      return [`系统消息${elem?.type ?? ''}`];
  }
}
