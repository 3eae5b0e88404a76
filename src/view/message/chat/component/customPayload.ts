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
 * The payload rules: `text` and `link` must be texts in every version; only version 4 is
 * understood, and it needs a `businessID` text; "group_create" is a group-creation notice.
 */
export function readCustomPayload(data: string | undefined): CustomContent {
  if (typeof data !== 'string') return failed(data);
  let payload: unknown;
  try {
    payload = JSON.parse(data);
  } catch {
    return failed(data);
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    return failed(data);
  }
  const { text, link, version, businessID, opUser } = payload as Record<string, unknown>;
  if (typeof text !== 'string' || typeof link !== 'string') return failed(data);
  if (version !== 4) return { kind: 'text', text: `自定义消息未解析成功 ${data}` };
  if (typeof businessID !== 'string') return failed(data);
  if (businessID === 'group_create') return { kind: 'text', text: `${asText(opUser)}创建群组` };
  return { kind: 'link', text, link, openable: isOpenableLink(link) };
}
