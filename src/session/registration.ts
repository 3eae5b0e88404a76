/**
 * The end of the wizard: the registration body, the registration itself and the way into the
 * app. A number that has registered keeps its grant here for the rest of the app's life, so a
 * second tap after a later step failed goes on from that step instead of registering again.
 */
import { readSignInGrant } from '@/api/records';
import { noData, outcomeOf, replyData } from '@/api/reply';
import { savePhoto, userRegister, type UserRegisterRequest } from '@/api/user';
import { OpenInstall } from '@/platform/install';
import { type GirlLastArgs } from '@/router/params';
import { runPostSignIn } from '@/session/postSignIn';
import { logger } from '@/utils/logger';
import { Storage, StorageKeys } from '@/utils/storage';

import { forgetProof, liveProof } from './registrationProof';

/** A label as the label page returns it: the service's map plus its own "selected" and "color". */
export interface ChosenLabel {
  id: string;
  name: string;
  selected?: boolean;
  color?: readonly string[];
  [key: string]: unknown;
}

/** "A   B   ": each name followed by three blanks. */
export function labelsText(labels: readonly ChosenLabel[]): string {
  return labels.map((label) => `${label.name}   `).join('');
}

export function labelRefs(labels: readonly ChosenLabel[]): { labelId: string }[] {
  return labels.map((label) => ({ labelId: label.id }));
}

/** The phone number as the registration sends it: a JSON number. */
export function phoneNumberOf(phone: number | string): number {
  return typeof phone === 'number' ? phone : Number.parseInt(phone, 10);
}

export function sexCode(sex: number): 'M' | 'F' {
  return sex === 0 ? 'M' : 'F';
}

export interface MenRegistration {
  nickName: string;
  phoneNumber: number;
  sex: 'M' | 'F';
  avatar: string | null;
  age: number;
  profession: string | null;
  locationCode: string;
  locationName: string;
  labels: { labelId: string }[];
  invitCode: string;
}

export interface WomenRegistration extends Omit<MenRegistration, 'invitCode' | 'avatar'> {
  avatar: string;
  height: string;
  weight: string;
  wechatNo: string;
  emotion: number;
  education: string | null;
  educationName: string;
  invitCode: string;
}

/** The men's body, keys in the service's order. */
export function menRegistration(values: {
  nickName: string;
  phone: number | string;
  sex: number;
  avatar: string | null;
  age: number;
  profession: string | null;
  locationCode: string;
  locationName: string;
  labels: readonly ChosenLabel[];
  invitCode: string;
}): MenRegistration {
  return {
    nickName: values.nickName,
    phoneNumber: phoneNumberOf(values.phone),
    sex: sexCode(values.sex),
    avatar: values.avatar,
    age: values.age,
    profession: values.profession,
    locationCode: values.locationCode,
    locationName: values.locationName,
    labels: labelRefs(values.labels),
    invitCode: values.invitCode,
  };
}

/** The women's body: the men's keys, then height, weight, WeChat id, marital status and education. */
export function womenRegistration(
  args: GirlLastArgs,
  last: { emotion: number; education: string | null; educationName: string },
  invitCode: string,
): WomenRegistration {
  return {
    nickName: args.nickName,
    phoneNumber: phoneNumberOf(args.phone),
    sex: sexCode(args.sex),
    avatar: args.avatar,
    age: args.age,
    profession: args.profession,
    locationCode: args.locationCode ?? '',
    locationName: args.locationName,
    labels: args.labels.map((label) => ({ labelId: label.labelId })),
    height: args.height,
    weight: args.weight,
    wechatNo: args.wechatNo,
    emotion: last.emotion,
    education: last.education,
    educationName: last.educationName,
    invitCode,
  };
}

/** The album entries of the wizard photos that were uploaded, in slot order. */
export function photoEntries(photos: readonly (string | null | undefined)[]) {
  return photos
    .filter((id): id is string => typeof id === 'string' && id !== '')
    .map((fileId) => ({ billtype: '1' as const, fileId }));
}

const storage = new Storage();

/** The stored invitation code, or "". */
export async function storedInvitCode(): Promise<string> {
  const code = await storage.query(StorageKeys.invitCode);
  return typeof code === 'string' ? code : '';
}

interface Grant {
  token: string;
  /** Photo file ids still to be filed in the album; empty once they are. */
  photos: string[];
}

const grants = new Map<number, Grant>();
const inFlight = new Set<number>();

/** Forgets every kept grant; for tests. */
export function forgetGrants(): void {
  grants.clear();
  inFlight.clear();
}

async function register(body: MenRegistration | WomenRegistration): Promise<string | null> {
  // Only the device that verified the number may register it: its ticket goes with the body.
  const proof = await liveProof(body.phoneNumber);
  const request = proof === null ? body : { ...body, ticket: proof.ticket };
  // The shared request type has no room for the men's optional avatar and occupation (null).
  const grant = await replyData(
    userRegister(request as unknown as UserRegisterRequest),
    readSignInGrant,
  );
  if (grant === null) {
    return null;
  }
  const token = grant.jwt_token;
  try {
    OpenInstall.reportRegister();
  } catch {
    // The attribution report may fail; the registration stands.
  }
  return token;
}

/** Files the wizard photos in the new member's album; they stay due when that fails. */
async function filePhotos(grant: Grant): Promise<void> {
  if (grant.photos.length === 0) {
    return;
  }
  try {
    const reply = await savePhoto(grant.photos.map((fileId) => ({ billtype: '1', fileId })));
    if (outcomeOf(reply, noData).kind === 'ok') {
      grant.photos = [];
    } else {
      logger.warn('the wizard photos were refused by the album');
    }
  } catch {
    logger.warn('the wizard photos could not be filed');
  }
}

export interface FinishOptions {
  /** The women's wizard photos (ids, null for an empty slot). */
  photos?: readonly (string | null | undefined)[];
}

/**
 * Registers the number (once), keeps the token, files the photos, then runs the post-sign-in
 * sequence. Resolves when the sequence has ended, however it ended: true once signed in (the
 * page then ends the wizard in `Bootstrap`); a refused registration shows its message and
 * leaves everything as it was.
 */
export async function finishRegistration(
  body: MenRegistration | WomenRegistration,
  { photos = [] }: FinishOptions = {},
): Promise<boolean> {
  const phone = body.phoneNumber;
  if (inFlight.has(phone)) {
    return false;
  }
  inFlight.add(phone);
  try {
    let grant = grants.get(phone);
    if (grant === undefined) {
      const token = await register(body);
      if (token === null) {
        return false;
      }
      grant = { token, photos: photoEntries(photos).map((entry) => entry.fileId) };
      grants.set(phone, grant);
    }
    // The album request needs the token: store it before filing the photos.
    await storage.add(StorageKeys.TOKEN, grant.token);
    await filePhotos(grant);
    if (!(await runPostSignIn(grant.token, { variant: 'wizard' }))) {
      return false;
    }
    await forgetProof();
    return true;
  } catch {
    logger.warn('the sign-in after registration stopped');
    return false;
  } finally {
    inFlight.delete(phone);
  }
}
