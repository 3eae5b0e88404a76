/*
 * Drives the invitation page through its drawn screen against a fake service, then checks the link
 * builder and the date readers as plain functions. A page test calls open(), which installs the
 * answers, renders the page and waits for the first load; the test may then swap an answer or the
 * stored user and look at the screen, the request log and the toasts. Stored data, toasts and
 * mocks are shared by the tests, so beforeEach renews them, while open() installs a fresh service.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';
import QRCode from 'react-native-qrcode-svg';

import { setHttpFactory } from '@/api/client';
import { Common } from '@/config/common';
import { User_info } from '@/models/userInfo';
import { readStore, resetStoreRegistry, UserInfo } from '@/store';
import { type FakeService, installFakeService } from '@/testing/fakeService';
import { scrollToEnd } from '@/testing/lists';
import { renderWithNavigator } from '@/testing/navigator';
import { Toasts } from '@/utils/toast';

import { parseDateTime, slashDate } from '../dates';
import { invitationLink } from '../invitationLink';
import { InvitePage, UNREAD_COUNTER } from '../invitePage';
import { saveQrCode } from '../qrSave';

// Jest hoists these mocks above the imports, so the page under test already receives them when it
// loads. No real clipboard or gallery is touched.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('../qrSave', () => ({ saveQrCode: jest.fn() }));

const INCOME = 'vorlanda/invite/searchIncome';
const ROWS = 'vorlanda/invite/pageBenefitItem';
const PROFILE = 'platform/home/getPeronnel';

let service: FakeService;

beforeEach(async () => {
  await AsyncStorage.clear();
  // The record the app starts with. Its code holds a space and an ampersand, so a link built
  // without encoding would differ from the one the QR test expects.
  resetStoreRegistry({ startupProfile: User_info.fromJson({ id: 'u1', invitCode: 'AB 12&x' }) });
  Toasts.clear();
  // mockClear forgets the calls but keeps the implementation that resolves to true. The save mock
  // gets mockReset instead, which also drops one-time results that a failed test left in its
  // queue.
  jest.mocked(setStringAsync).mockClear();
  jest.mocked(saveQrCode).mockReset();
});
afterEach(() => setHttpFactory(null));

const toasts = () => Toasts.getState().map((toast) => toast.text);
/**
 * Waits 20 ms of real time inside act, so the replies and the state updates they cause are applied
 * before the next expectation.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Renders the page with good answers by default. The given answers are spread last, so one with
 * the same method and path replaces the default.
 */
async function open(answers: Parameters<typeof installFakeService>[0] = {}) {
  service = installFakeService({
    [`GET ${INCOME}`]: { status: 200, data: { virtualCoin: 150, memberDate: 3, inviteNum: 4 } },
    [`GET ${PROFILE}`]: {
      status: 200,
      data: { id: 'u1', vipFlag: 'N', virtualQty: 0, invitCode: 'AB 12&x' },
    },
    [`POST ${ROWS}`]: ({ body }) => {
      const pageNo = (body as { pageNo: number }).pageNo;
      const list = pageNo === 1 ? [{ createByName: '小美', virtualCoin: 30 }] : [];
      // Page 1 holds the total: the footer still offers page 2, which comes back empty.
      return { status: 200, data: { list, total: 1 } };
    },
    ...answers,
  });
  renderWithNavigator('InvitePage', { InvitePage });
  await settle();
}

describe('the invitation page', () => {
  test('its first load reads the counters and page 1 of the invitees', async () => {
    await open();
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByTestId('InvitePage.diamonds')).toHaveTextContent('150');
    expect(screen.getByTestId('InvitePage.income')).toHaveTextContent('1小美30');
    // Page numbers start at 1, and the first load asks for 20 rows.
    expect(service.to(ROWS)[0]!.body).toEqual({ pageNo: 1, pageSize: 20 });
    expect(service.to(INCOME)).toHaveLength(1);
  });

  test('opening the page reads the signed-in record again', async () => {
    await open({
      [`GET ${PROFILE}`]: {
        status: 200,
        data: { id: 'u1', vipFlag: 'N', virtualQty: 0, invitCode: 'NEW1' },
      },
    });
    expect(service.to(PROFILE)).toHaveLength(1);
    // The store started with 'AB 12&x', so 'NEW1' can only have come from the service's reply.
    expect(readStore(UserInfo).user?.invitCode).toBe('NEW1');
  });

  test.each([
    ['lost', 'network' as const],
    ['refused', { status: 500, message: '忙' }],
    ['malformed', { status: 200, data: { virtualCoin: 'many' } }],
  ])(
    'counters whose read is %s show a dash, never 0; a good read later shows them',
    async (_case, fault) => {
      await open({ [`GET ${INCOME}`]: fault });
      expect(screen.getByTestId('InvitePage.diamonds')).toHaveTextContent(UNREAD_COUNTER);
      // All three counters come from the one reply, so a single bad read turns each of them into
      // the dash.
      expect(screen.getAllByText(UNREAD_COUNTER)).toHaveLength(3);
      service.answer({
        [`GET ${INCOME}`]: { status: 200, data: { virtualCoin: 0, memberDate: 0, inviteNum: 0 } },
      });
      // Reaching the end of the list is what makes the page read the counters again, now with the
      // good answer.
      scrollToEnd('InvitePage.list');
      await settle();
      // A zero the service did send is shown as 0, which keeps it apart from a value that could
      // not be read.
      expect(screen.getByTestId('InvitePage.diamonds')).toHaveTextContent('0');
      expect(screen.queryByText(UNREAD_COUNTER)).toBeNull();
    },
  );

  test('a pull-up asks for the next page and reads the counters again; an empty page ends it', async () => {
    await open();
    scrollToEnd('InvitePage.list');
    await settle();
    expect(service.to(ROWS).map((request) => request.body)).toEqual([
      { pageNo: 1, pageSize: 20 },
      { pageNo: 2, pageSize: 20 },
    ]);
    expect(service.to(INCOME)).toHaveLength(2);
    // The empty second page adds nothing and leaves the row of page 1 in place.
    expect(screen.getAllByTestId('InvitePage.income')).toHaveLength(1);
    expect(screen.getByText('没有更多数据了!')).toBeTruthy();
  });

  test('the code follows the signed-in record and is copied as it stands', async () => {
    await open();
    expect(screen.getByTestId('InvitePage.code')).toHaveTextContent('AB 12&x');
    // Replaces the user while the page is open. The copy must give the new code, not the one the
    // page was first drawn with.
    await act(async () => {
      readStore(UserInfo).user = User_info.fromJson({ id: 'u1', invitCode: 'NEW1' });
    });
    fireEvent.press(screen.getByTestId('InvitePage.copy'));
    await settle();
    expect(setStringAsync).toHaveBeenCalledWith('NEW1');
    expect(toasts()).toEqual(['复制成功']);
  });

  test('the QR dialog encodes the link of the record as it was when opened, and saves', async () => {
    await open();
    fireEvent.press(screen.getByTestId('InvitePage.qrcode'));
    // The dialog is already open here, so its QR code must keep the earlier link although the
    // stored code is now 'LATER'.
    await act(async () => {
      readStore(UserInfo).user = User_info.fromJson({ id: 'u1', invitCode: 'LATER' });
    });
    // In the encoded code 'AB 12&x' the space becomes %20 and the ampersand %26; a bare ampersand
    // would end the parameter after 'AB 12'.
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(
      `${Common.SHARE_URL}?invitCode=AB%2012%26x`,
    );
    // The queued outcomes are used up in order, one a press: true, false, then a rejection. A
    // rejection must show the same failure text as false, and the wait after each press keeps the
    // toasts in that order.
    jest.mocked(saveQrCode).mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    jest.mocked(saveQrCode).mockRejectedValueOnce(new Error('no gallery'));
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByTestId('QRcodeDialog.save'));
      await settle();
    }
    expect(toasts()).toEqual(['保存成功', '保存失败', '保存失败']);
    expect(jest.mocked(saveQrCode).mock.calls[0]![2]).toBe(3);
  });
});

describe('the invitation link', () => {
  test.each([
    ['AB12', 'http://share.test?invitCode=AB12'],
    ['', 'http://share.test?invitCode='],
    ['a b&c=d#e', 'http://share.test?invitCode=a%20b%26c%3Dd%23e'],
  ])('code %j gives %j', (code, link) => {
    expect(invitationLink(code, 'http://share.test')).toBe(link);
  });
});

describe('service date-times', () => {
  test.each([
    ['2025-03-07 10:00:00', '2025/03/07'],
    ['2025-03-07T10:00:00.123+08:00', '2025/03/07'],
    ['2025-12-31', '2025/12/31'],
    ['', null],
    ['not a date', null],
    ['2025-02-31 00:00:00', null],
  ])('%j reads as %j', (text, shown) => {
    // 31 February gives null rather than rolling over into March as a lenient date parser would.
    expect(slashDate(text)).toBe(shown);
  });

  test('a zone moves the instant; no zone is the service’s China time', () => {
    // Date.UTC counts months from 0, so 11 is December. 20:00 at +08:00 is 12:00 UTC, and the text
    // without a zone must give that same instant wherever the tests run.
    expect(parseDateTime('2026-12-21T12:00:00Z')).toBe(Date.UTC(2026, 11, 21, 12));
    expect(parseDateTime('2026-12-21T20:00:00+08:00')).toBe(Date.UTC(2026, 11, 21, 12));
    expect(parseDateTime('2026-12-21 20:00:00')).toBe(Date.UTC(2026, 11, 21, 12));
  });
});
