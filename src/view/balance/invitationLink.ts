import { Common } from '@/config/common';

/** The share page's address with the member's code, which is encoded to stay one parameter. */
export function invitationLink(invitCode: string, base: string = Common.SHARE_URL): string {
  return `${base}?invitCode=${encodeURIComponent(invitCode)}`;
}
