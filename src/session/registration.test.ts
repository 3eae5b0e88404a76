/*
 * Checks the registration bodies as the service receives them, then drives `finishRegistration`
 * through refusals and retries against a fake HTTP service. By default the registration succeeds
 * and the profile is refused, so an attempt stops just after the number is registered, which is
 * the state a retry starts from. `finishRegistration` takes no IM client, so the wizard tests end
 * at the signature or earlier and never reach the IM login. Grants are kept per phone number in
 * module state and must be forgotten between tests, along with storage, stores and toasts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setHttpFactory } from '@/api/client';
import { type GirlLastArgs } from '@/router/params';
import { resetStoreRegistry } from '@/store';
import { type FakeService, installFakeService } from '@/testing/fakeService';
import { Storage, StorageKeys } from '@/utils/storage';
import { Toasts } from '@/utils/toast';

import {
  finishRegistration,
  forgetGrants,
  labelsText,
  menRegistration,
  storedInvitCode,
  womenRegistration,
} from './registration';
import { keepProof, liveProof } from './registrationProof';

const storage = new Storage();
let service: FakeService;

const GRANT = { status: 200, message: '注册成功', data: { jwt_token: 'jwt-new' } };
const REFUSED_PROFILE = { status: 500, message: '服务器繁忙', msg: '服务器繁忙' };

beforeEach(async () => {
  await AsyncStorage.clear();
  resetStoreRegistry();
  Toasts.clear();
  // Most wizard tests share a phone number with another one; a grant left over would make the next
  // test skip its registration request.
  forgetGrants();
  service = installFakeService({
    'POST oauth/sso/register': GRANT,
    'POST vorlanda/photoAlbum/savePhoto': { status: 200, message: '保存成功' },
    'GET platform/home/getPeronnel': REFUSED_PROFILE,
  });
});

afterEach(() => setHttpFactory(null));

const toastTexts = () => Toasts.getState().map((toast) => toast.text);

/**
 * Gives a new body on each call but the same number, so a second `finishRegistration(men())` finds
 * the grant of the first. The phone is text here and must come out as a number.
 */
const men = () =>
  menRegistration({
    nickName: '阿杰',
    phone: '13900001111',
    sex: 0,
    avatar: null,
    age: 18,
    profession: null,
    locationCode: '310100',
    locationName: '上海市',
    labels: [],
    invitCode: '',
  });

/**
 * The phone is already a number here. Only the middle photo slot is filled, and the labels are out
 * of order on purpose of the check that their order is kept.
 */
const girlArgs: GirlLastArgs = {
  phone: 13900002222,
  sex: 1,
  avatar: 'f-avatar',
  photo1: null,
  photo2: 'f-photo2',
  photo3: null,
  nickName: '小满',
  wechatNo: 'xiaoman_2024',
  age: 45,
  profession: 'p1',
  locationCode: '110100',
  locationName: '北京市',
  weight: '48',
  height: '165',
  labels: [{ labelId: 'l2' }, { labelId: 'l1' }],
};

describe('registration bodies', () => {
  it("the men's keys in order, the number as a number, nulls for what was not chosen", () => {
    const body = men();
    expect(Object.keys(body)).toEqual([
      'nickName',
      'phoneNumber',
      'sex',
      'avatar',
      'age',
      'profession',
      'locationCode',
      'locationName',
      'labels',
      'invitCode',
    ]);
    // Compared as text because `toEqual` on objects ignores key order and undefined keys. A value
    // left undefined would vanish from the JSON, so the nulls must be explicit.
    expect(JSON.stringify(body)).toBe(
      '{"nickName":"阿杰","phoneNumber":13900001111,"sex":"M","avatar":null,"age":18,' +
        '"profession":null,"locationCode":"310100","locationName":"上海市","labels":[],"invitCode":""}',
    );
  });

  it("the women's keys in order; height and weight as texts, age and emotion as numbers", () => {
    const body = womenRegistration(
      girlArgs,
      { emotion: 1, education: 'e3', educationName: '本科' },
      'INV9',
    );
    expect(JSON.stringify(body)).toBe(
      '{"nickName":"小满","phoneNumber":13900002222,"sex":"F","avatar":"f-avatar","age":45,' +
        '"profession":"p1","locationCode":"110100","locationName":"北京市",' +
        '"labels":[{"labelId":"l2"},{"labelId":"l1"}],"height":"165","weight":"48",' +
        '"wechatNo":"xiaoman_2024","emotion":1,"education":"e3","educationName":"本科","invitCode":"INV9"}',
    );
  });

  it.each([
    [[], ''],
    [[{ id: '1', name: '阳光' }], '阳光   '],
    [
      [
        { id: '1', name: 'A' },
        { id: '2', name: 'B' },
      ],
      'A   B   ',
    ],
  ])('labels %j show as %j', (labels, text) => {
    expect(labelsText(labels)).toBe(text);
  });

  it('the stored invitation code, or an empty text', async () => {
    // With nothing stored the query gives no string, and the body needs a text rather than null.
    expect(await storedInvitCode()).toBe('');
    await storage.add(StorageKeys.invitCode, 'INV9');
    expect(await storedInvitCode()).toBe('INV9');
  });
});

describe('finishing the wizard', () => {
  it('a refused registration shows its message and keeps no token', async () => {
    service.answer({ 'POST oauth/sso/register': { status: 400, message: '该手机号已注册' } });
    await finishRegistration(men());
    expect(toastTexts()).toEqual(['该手机号已注册']);
    expect(await storage.query(StorageKeys.TOKEN)).toBeNull();
    // `register` gives null, so `finishRegistration` returns before it stores a token or starts
    // the post-sign-in sequence.
    expect(service.to('platform/home/getPeronnel')).toHaveLength(0);
  });

  it('a retry after a later step failed goes on from that step without registering again', async () => {
    await finishRegistration(men());
    // Not signed in after all: no token is left for the next start to find.
    expect(await storage.query(StorageKeys.TOKEN)).toBeNull();
    expect(toastTexts()).toEqual(['服务器繁忙']);

    // The signature is refused this time: the sequence ends quietly after the profile.
    service.answer({
      'GET platform/home/getPeronnel': {
        status: 200,
        message: 'ok',
        data: { id: 'u1', nickName: '阿杰' },
      },
      'GET sms/timsms/timSign': { status: 500, message: 'busy' },
    });
    // The grant is looked up by phone number, not by body object. Its token is stored again first,
    // since the failed attempt removed it.
    await finishRegistration(men());

    // Totals over both attempts: the number registered once, the profile asked for twice, and the
    // signature once, as the first attempt stopped before it.
    expect(service.to('oauth/sso/register')).toHaveLength(1);
    expect(service.to('platform/home/getPeronnel')).toHaveLength(2);
    expect(service.to('sms/timsms/timSign')).toHaveLength(1);
    expect(
      service
        .to('platform/home/getPeronnel')
        .every((request) => request.authorization === 'jwt-new'),
    ).toBe(true);
  });

  it("the woman's photos are filed once the token is stored, even when the profile is refused", async () => {
    const body = womenRegistration(
      girlArgs,
      { emotion: 0, education: 'e1', educationName: '高中' },
      '',
    );
    await finishRegistration(body, { photos: [girlArgs.photo1, girlArgs.photo2, girlArgs.photo3] });

    const [saved] = service.to('vorlanda/photoAlbum/savePhoto');
    // The null slots are dropped: [null, f-photo2, null] becomes a single entry.
    expect(saved?.body).toEqual([{ billtype: '1', fileId: 'f-photo2' }]);
    expect(saved?.authorization).toBe('jwt-new');

    // A retry neither registers nor files the photos again.
    await finishRegistration(body, { photos: [girlArgs.photo1, girlArgs.photo2, girlArgs.photo3] });
    // A successful filing empties the grant's photo list, so the retry has nothing left to send
    // although it passes the same photos.
    expect(service.to('oauth/sso/register')).toHaveLength(1);
    expect(service.to('vorlanda/photoAlbum/savePhoto')).toHaveLength(1);
  });

  it('photos the album refused are filed on the next attempt', async () => {
    service.answer({ 'POST vorlanda/photoAlbum/savePhoto': 'network' });
    const body = womenRegistration(
      girlArgs,
      { emotion: 0, education: 'e1', educationName: '高中' },
      '',
    );
    await finishRegistration(body, { photos: ['a', null, 'c'] });
    service.answer({ 'POST vorlanda/photoAlbum/savePhoto': { status: 200, message: '保存成功' } });
    // The ids sent now come from the grant kept at the first attempt; the photos passed here are
    // not read again. The failed filing left that list untouched.
    await finishRegistration(body, { photos: ['a', null, 'c'] });

    const calls = service.to('vorlanda/photoAlbum/savePhoto');
    // The fake service records the failed request too, so the repeat is the second entry.
    expect(calls).toHaveLength(2);
    expect(calls[1]?.body).toEqual([
      { billtype: '1', fileId: 'a' },
      { billtype: '1', fileId: 'c' },
    ]);
    expect(service.to('oauth/sso/register')).toHaveLength(1);
  });

  it('without photos, no album request goes out', async () => {
    const body = womenRegistration(
      girlArgs,
      { emotion: 0, education: 'e1', educationName: '高中' },
      '',
    );
    // Three empty slots give an empty list, and `filePhotos` returns before it calls the album.
    await finishRegistration(body, { photos: [null, null, null] });
    expect(service.to('vorlanda/photoAlbum/savePhoto')).toHaveLength(0);
  });

  it("sends back the number's ticket, and keeps it while the sign-in has not finished", async () => {
    // Kept under the number as `phoneNumberOf` gives it, since `register` looks the proof up by
    // the body's numeric phone.
    await keepProof(13900001111, 't-men');
    // The profile passes and the signature is refused, so `runPostSignIn` resolves false and the
    // `forgetProof` step after it is not reached.
    service.answer({
      'GET platform/home/getPeronnel': {
        status: 200,
        message: 'ok',
        data: { id: 'u1', nickName: '阿杰' },
      },
      'GET sms/timsms/timSign': { status: 500, message: 'busy' },
    });
    await finishRegistration(men());
    expect(service.to('oauth/sso/register')[0]?.body).toMatchObject({ ticket: 't-men' });
    // Not signed in yet: the ticket stays for a retry.
    expect((await liveProof(13900001111))?.ticket).toBe('t-men');
  });

  it('sends no ticket for another number', async () => {
    // The proof belongs to 13800000000 while the body carries 13900001111, so `liveProof` finds
    // none and the body goes out without a ticket key.
    await keepProof(13800000000, 't-other');
    await finishRegistration(men());
    expect(service.to('oauth/sso/register')[0]?.body).not.toHaveProperty('ticket');
  });
});
