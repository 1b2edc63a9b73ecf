// The byte-level rules of the app's requests: URL building, query and form encoding, reply decoding.

/** A query or form value: a text, a list of texts (repeated in a query), or nothing (a bare key). */
export type ParamValue = string | readonly string[] | null | undefined;
export type Params = Readonly<Record<string, ParamValue>>;

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

// A host name or address with an optional port, and nothing else.
const HOST = /^(\[[0-9A-Fa-f:.]+\]|[^\s/?#@[\]:\\%]+)(:\d{1,5})?$/;

/**
 * The origin of a host as the environment names it: "https://" + host. A host written as
 * "http://" + a loopback host is used as given, for the demo service and tests; nothing else
 * ever goes over plain HTTP. Throws when the text is not a host by itself, so that an empty
 * host never turns the first segment of a path into a host name.
 */
export function originOf(host: string): string {
  const plain = /^http:\/\//i.test(host);
  const hostPart = plain ? host.slice('http://'.length).replace(/\/$/, '') : host;
  let url: URL | null = null;
  if (HOST.test(hostPart)) {
    try {
      url = new URL(`${plain ? 'http' : 'https'}://${hostPart}/`);
    } catch {
      url = null;
    }
  }
  if (!url || (plain && !isLoopback(url.hostname))) throw new TypeError(`The host "${host}" cannot form a URL`);
  return url.origin;
}

const PATH_SAFE = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;
const QUERY_SAFE = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

function percentEncode(text: string, safe: RegExp, spaceAsPlus: boolean): string {
  let out = '';
  for (const char of text) {
    if (safe.test(char)) out += char;
    else if (spaceAsPlus && char === ' ') out += '+';
    else for (const byte of utf8.encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** A path as a path only: "?", "#", "%", spaces and other characters outside a path are encoded. */
export function encodePath(path: string): string {
  return percentEncode(path, PATH_SAFE, false);
}

/** One key or value of a query or form body: UTF-8, spaces as "+". */
export function encodeQueryComponent(text: string): string {
  return percentEncode(text, QUERY_SAFE, true);
}

function textsOf(value: ParamValue): readonly string[] {
  return typeof value === 'string' ? [value] : value === null || value === undefined ? [''] : value;
}

/** Members in map order; a bare key for an absent or empty value; a list once per element. */
export function encodeQuery(params: Params): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    for (const item of textsOf(value)) {
      parts.push(item === '' ? encodeQueryComponent(key) : `${encodeQueryComponent(key)}=${encodeQueryComponent(item)}`);
    }
  }
  return parts.join('&');
}

/** A form body: the map's entries as key=value pairs joined by "&" (a list gives one pair per element). */
export function encodeForm(params: Params): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    for (const item of textsOf(value)) parts.push(`${encodeQueryComponent(key)}=${encodeQueryComponent(item)}`);
  }
  return parts.join('&');
}

/** The URL of a request: origin, "/", the encoded path, and the query when one is given. */
export function requestUrl(host: string, path: string, params?: Params): string {
  const base = `${originOf(host)}/${encodePath(path)}`;
  return params === undefined ? base : `${base}?${encodeQuery(params)}`;
}

/** The name of a header in a map, whatever its case. */
export function headerName(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  return Object.keys(headers).find((key) => key.toLowerCase() === name.toLowerCase());
}

/** Adds the charset parameter to a content type that has none. */
export function withUtf8Charset(contentType: string): string {
  return /;\s*charset=/i.test(contentType) ? contentType : `${contentType}; charset=utf-8`;
}

const CHARSET = /;\s*charset="?([^";\s]+)"?/i;

/** Whether `decodeBody` reads a body of this content type as UTF-8, as the browser's own text reading does. */
export function decodesAsUtf8(contentType: string | null): boolean {
  const label = CHARSET.exec(contentType ?? '')?.[1];
  if (!label) return true;
  try {
    return new TextDecoder(label).encoding === 'utf-8';
  } catch {
    return true;
  }
}

/** Decodes a reply body by the charset its content type names, UTF-8 when it names none or an unknown one. */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const label = CHARSET.exec(contentType ?? '')?.[1];
  if (label) {
    try {
      return new TextDecoder(label).decode(bytes);
    } catch {
      // An unknown charset falls back to UTF-8.
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}
