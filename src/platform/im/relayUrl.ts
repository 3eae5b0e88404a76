/** Where the relay listens, below the service's base path. */
export const RELAY_PATH = 'im/ws';

interface PageLocation {
  protocol: string;
  host: string;
}

/**
 * The relay's WebSocket address for the service base URL: "http://host:10060/api/" gives
 * "ws://host:10060/api/im/ws". A relative base ("/api/", the web build served by the service)
 * is resolved against the page's own address; without one it falls back to localhost.
 */
export function relayUrlFor(baseUrl: string, page?: PageLocation | null): string {
  const withSlash = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  const absolute = /^(https?):\/\/(.+)$/i.exec(withSlash);
  if (absolute) {
    const scheme = absolute[1]!.toLowerCase() === 'https' ? 'wss' : 'ws';
    return `${scheme}://${absolute[2]}${RELAY_PATH}`;
  }
  const path = withSlash.startsWith('/') ? withSlash : `/${withSlash}`;
  if (page && page.host) {
    const scheme = page.protocol === 'https:' ? 'wss' : 'ws';
    return `${scheme}://${page.host}${path}${RELAY_PATH}`;
  }
  return `ws://localhost:10060${path}${RELAY_PATH}`;
}
