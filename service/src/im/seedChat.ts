import { type Db } from '../db';
import { type DemoMember } from '../seed';
import { ImStore, SYSTEM_ACCOUNT } from './store';
import { sendSystemCustomMessage } from './system';

/**
 * The demo group: four demo members (by their place in the demo list), the first its owner, and
 * the chat-test member.
 * The first two demo members stay out of it, so that the relay's tests see only their own chats.
 */
export const DEMO_GROUP = { id: '100001', name: '周末同城约会群', members: [2, 3, 4, 7] } as const;

/**
 * A member of the demo group kept for the end-to-end test of the group's page: seeded with the
 * demo password but left out of the demo list, so that no other test signs it in (a second relay
 * sign-in of one account signs the first out).
 */
export const CHAT_TEST_MEMBER: DemoMember = {
  id: '100000000000000011',
  phoneNumber: '13500135011',
  nickName: '群聊测试员',
  sex: 'F',
  age: 27,
  birthday: '1998-09-20',
  locationCode: '310100',
  locationName: '上海市',
  geoJson: '121.473701,31.230416',
  height: 163,
  weight: 50,
  profession: '3',
  professionName: '设计师',
  education: '4',
  educationName: '本科',
  emotion: '0',
  wechatNo: 'chat_tester11',
  invitCode: 'MRV011',
  vipFlag: 'N',
  termDate: '',
  userTypeStatus: 'Y',
  inLine: 'N',
  virtualQty: 0,
  labelIds: ['2'],
};

interface Member {
  id: string;
  nickName: string;
}

/** The welcome notice the system account sends to each member of the demo group. */
export const WELCOME_PAYLOAD = JSON.stringify({
  version: 4,
  businessID: 'notice',
  text: '欢迎加入觅缘，完善资料可获得更多推荐',
  link: 'https://www.example.com/notice/welcome',
});

const memberInfo = (m: Member) => ({ userID: m.id, nickName: m.nickName });

/**
 * The demo chat: one group with its group-tips messages and a first message, and a custom
 * welcome notice from the system account to each of its members. Made once, with the group;
 * later starts leave it (and whatever members did with it) as it is.
 */
export function seedChat(db: Db, demoMembers: readonly Member[], nowMs: number = Date.now()): void {
  const store = new ImStore(db);
  const members = [
    ...DEMO_GROUP.members.flatMap((index) => demoMembers[index] ?? []),
    { id: CHAT_TEST_MEMBER.id, nickName: CHAT_TEST_MEMBER.nickName },
  ];
  const [owner, ...others] = members;
  if (owner === undefined) return;
  db.transaction(() => {
    const created = store.createGroup(
      DEMO_GROUP.id,
      DEMO_GROUP.name,
      owner.id,
      others.map((m) => m.id),
      '',
      nowMs,
    );
    if (!created) return;
    store.addGroupMessage(
      SYSTEM_ACCOUNT,
      DEMO_GROUP.id,
      9,
      {
        groupID: DEMO_GROUP.id,
        type: 1,
        opMember: memberInfo(owner),
        memberList: others.map(memberInfo),
      },
      nowMs,
    );
    store.addGroupMessage(
      SYSTEM_ACCOUNT,
      DEMO_GROUP.id,
      9,
      {
        groupID: DEMO_GROUP.id,
        type: 7,
        opMember: memberInfo(owner),
        memberList: [],
        groupChangeInfoList: [{ type: 1, value: DEMO_GROUP.name }],
      },
      nowMs,
    );
    store.addGroupMessage(
      owner.id,
      DEMO_GROUP.id,
      1,
      { text: '大家好，这周末一起去爬山吗？' },
      nowMs,
    );
    for (const member of members) {
      sendSystemCustomMessage(store, member.id, { data: WELCOME_PAYLOAD }, undefined, nowMs);
    }
  })();
}
