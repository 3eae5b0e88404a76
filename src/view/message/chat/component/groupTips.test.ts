/*
 * Checks the text lines built for each kind of group event, and the order in which a member's name
 * is chosen.
 */
import { getGroupChangeType, getOpUserNick, showGroupTips } from './groupTips';

const op = { userID: 'u1', nickName: '王梓涵' };
/**
 * One member for each naming case: nickname, remark with an empty nickname, and bare id.
 */
const members = [
  { userID: 'u2', nickName: '张浩然' },
  { userID: 'u3', nickName: '', friendRemark: '诗琪' },
  { userID: 'u4', nickName: '' },
];

describe('group tips', () => {
  // In the type 7 row, change 4 drops its value and leaves empty quotes, while the unlisted change
  // 9 has no label but keeps "v".
  it.each([
    [
      { type: 1, memberList: members },
      ['用户张浩然加入了群聊', '用户诗琪加入了群聊', '用户u4加入了群聊'],
    ],
    [{ type: 2, opMember: op, memberList: members.slice(0, 1) }, ['王梓涵邀请了张浩然']],
    [{ type: 3, opMember: op, memberList: members }, ['王梓涵退出群聊']],
    [
      {
        type: 7,
        opMember: op,
        groupChangeInfoList: [
          { type: 1, value: '周末同城约会群' },
          { type: 4, value: 'https://x.example/a.png' },
          { type: 9, value: 'v' },
        ],
      },
      ['王梓涵修改群名称"周末同城约会群"', '王梓涵修改群头像""', '王梓涵修改"v"'],
    ],
    [{ type: 5, opMember: op }, ['系统消息5']],
    [{ type: 1, memberList: [] }, []],
  ])('%j reads %j', (elem, lines) => {
    expect(showGroupTips(elem)).toEqual(lines);
  });

  it('names a member by remark, then nickname, then id', () => {
    expect(getOpUserNick({ userID: 'u9', nickName: '小美', friendRemark: '同事' })).toBe('同事');
    // Empty strings count as missing, so the id is used.
    expect(getOpUserNick({ userID: 'u9', nickName: '', friendRemark: '' })).toBe('u9');
    expect(getGroupChangeType({ type: 5, value: 'u2' })).toBe('群主""');
  });
});
