/** Query members in the order they go out; a record keeps its keys' order. */
export type QueryParams = ReadonlyArray<readonly [string, string]> | Readonly<Record<string, string>>;

/**
 * One key or value of a query, percent-encoded: everything but the unreserved letters, digits and
 * "-._~" is escaped, so a space is "%20" (never "+", which a server may read as a plus sign).
 */
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** "key=value&…" of the members, each part encoded, in the order given. */
export function queryString(params: QueryParams): string {
  const members = isPairs(params) ? params : Object.entries(params);
  return members.map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`).join('&');
}

function isPairs(params: QueryParams): params is ReadonlyArray<readonly [string, string]> {
  return Array.isArray(params);
}

/** The address with the members added to its query ("?" or, where it has a query already, "&"); no members, no change. */
export function withQuery(address: string, params: QueryParams): string {
  const query = queryString(params);
  if (query === '') return address;
  const hash = address.indexOf('#');
  const [base, fragment] = hash >= 0 ? [address.slice(0, hash), address.slice(hash)] : [address, ''];
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${joiner}${query}${fragment}`;
}
