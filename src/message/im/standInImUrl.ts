/** dev-backend's IM WebSocket beside the API: "http://host:port/" → "ws://host:port/__im". */
export function standInImUrl(apiBaseUrl: string): string {
  const url = new URL('__im', apiBaseUrl.endsWith('/') ? apiBaseUrl : apiBaseUrl + '/');
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}
