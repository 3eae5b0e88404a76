import { type ImCustomPayload, readImCustomPayload } from '@/platform/im';

/** What a custom message shows, read from its JSON payload text. */
export type CustomContent =
  { kind: 'text'; text: string } | { kind: 'link'; text: string; link: string; openable: boolean };

const failed = (data: string | undefined): CustomContent => ({
  kind: 'text',
  text: `自定义消息解析失败 ${data ?? 'null'}`,
});

/** Only web addresses leave the app: a payload could carry any scheme. */
export function isOpenableLink(link: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(link.trim());
}

function asText(value: unknown): string {
  if (value === undefined) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The payload rules (`readImCustomPayload`): a payload that does not read fails; one of another
 * version is not understood; "group_create" is a group-creation notice.
 */
export function readCustomPayload(data: string | undefined): CustomContent {
  if (typeof data !== 'string') return failed(data);
  let payload: ImCustomPayload;
  try {
    payload = readImCustomPayload(JSON.parse(data));
  } catch {
    return failed(data);
  }
  if (payload.version !== 4) return { kind: 'text', text: `自定义消息未解析成功 ${data}` };
  if (payload.businessID === 'group_create') {
    return { kind: 'text', text: `${asText(payload.opUser)}创建群组` };
  }
  return {
    kind: 'link',
    text: payload.text,
    link: payload.link,
    openable: isOpenableLink(payload.link),
  };
}
