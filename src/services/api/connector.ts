import { Loader } from '../../components/loader';
import { Toast } from '../../components/toast';
import type { BuildContext } from '../../navigation/navigator';
import { NavigationService } from '../../navigation/navigation_service';
import { API_ENDPOINTS } from './api_endpoints';
import { decodeBody, decodesAsUtf8, encodeForm, headerName, originOf, requestUrl, withUtf8Charset, type Params } from './wire';

export type ConnectorCallback = (status: number, body: string) => void;

/** What stands for a missing reply. */
export const FAILURE_BODY = '{"success":false,"message":"Failed to connect server, try again."}';

export const TOKEN_EXPIRED = 'Token Expired, Please Login Again!';

/** Told a reply's text piece by piece while it comes in. */
export interface ReplyTextListener {
  push(text: string): void;
}

export interface ConnectorReply {
  readonly status: number;
  readonly body: string;
}

interface PreparedRequest {
  readonly url: string;
  readonly init: RequestInit;
}

/** One request to the member API host; its outcome reaches `callback` as a status and a body text. */
let inFlight = 0;

/** How many requests are out, counting each until its callback has run (which may start the next). */
export function requestsInFlight(): number {
  return inFlight;
}

export class Connector {
  context: BuildContext;
  endpoint: string;
  baseUrl: string = API_ENDPOINTS.BASE_URL;
  /** Placed between the host and the endpoint by `getQueryParmas` only. */
  pathPrefix = '';
  loader = true;
  loaderText = 'Loading';
  headers?: Record<string, string>;
  params?: Params;
  body?: string;
  callback?: ConnectorCallback;
  /** Told the text of a UTF-8 reply as it comes in; the callback still gets the whole text. */
  bodyListener?: ReplyTextListener;
  response?: ConnectorReply;

  constructor(endpoint: string, context: BuildContext) {
    this.endpoint = endpoint;
    this.context = context;
  }

  /** GET with `params` as the query (none when absent). */
  get(): Promise<void> {
    return this.send(() => ({ url: requestUrl(this.baseUrl, this.endpoint, this.params), init: this.init('GET') }));
  }

  /** GET of an endpoint that already holds its query, which goes out unchanged. */
  getQueryParmas(): Promise<void> {
    return this.send(() => ({
      url: new URL(`${originOf(this.baseUrl)}/${this.pathPrefix}${this.endpoint}`).href,
      init: this.init('GET'),
    }));
  }

  /** POST of `params` as a form body. */
  post(): Promise<void> {
    return this.send(() => ({ url: requestUrl(this.baseUrl, this.endpoint), init: this.formInit() }));
  }

  /** POST of `body` as UTF-8 text. */
  postJson(): Promise<void> {
    return this.send(() => ({ url: requestUrl(this.baseUrl, this.endpoint), init: this.textInit(this.body) }));
  }

  /** POST with `params` both as the query and as the form body (the token check). */
  async postQuery(): Promise<void> {
    console.log('Log: postQuery');
    const request = { url: requestUrl(this.baseUrl, this.endpoint, this.params ?? {}), init: this.formInit() };
    // The query carries the token, so only the part before it is printed.
    console.log(`Log: url ${request.url.split('?')[0]}`);
    await this.startConnection(request);
  }

  protected showLoader(): void {
    Loader.show(NavigationService.navigatorKey.currentContext, this.loaderText);
  }

  private async send(build: () => PreparedRequest): Promise<void> {
    console.log('Log: checkConnectivity');
    // A request that cannot be built fails here, before any overlay.
    const request = build();
    await this.startConnection(request);
  }

  private init(method: string, body?: string): RequestInit {
    return { method, headers: { ...this.headers }, body, cache: 'no-store', credentials: 'omit', redirect: 'follow' };
  }

  private textInit(body: string | undefined): RequestInit {
    const headers = { ...this.headers };
    if (body !== undefined) {
      const name = headerName(headers, 'content-type');
      if (name) headers[name] = withUtf8Charset(headers[name]);
      else headers['Content-Type'] = 'text/plain; charset=utf-8';
    }
    return { ...this.init('POST', body), headers };
  }

  private formInit(): RequestInit {
    if (this.params === undefined) return this.init('POST');
    const headers = { ...this.headers };
    const name = headerName(headers, 'content-type');
    if (name && !/^application\/x-www-form-urlencoded\b/i.test(headers[name])) {
      throw new TypeError(`A form body cannot be sent as ${headers[name]}`);
    }
    headers[name ?? 'Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    return { ...this.init('POST', encodeForm(this.params)), headers };
  }

  private async startConnection(request: PreparedRequest): Promise<void> {
    inFlight += 1;
    try {
      await this.exchange(request);
    } finally {
      inFlight -= 1;
    }
  }

  private async exchange(request: PreparedRequest): Promise<void> {
    if (this.loader) {
      hideKeyboard();
      this.showLoader();
    }
    try {
      const reply = await fetch(request.url, request.init);
      const contentType = reply.headers.get('content-type');
      // A UTF-8 body is decoded as it comes in, so that a long reply is not decoded all at once when its
      // last bytes are in.
      let body: string;
      if (!decodesAsUtf8(contentType)) body = decodeBody(await reply.arrayBuffer(), contentType);
      else if (this.bodyListener && reply.body) body = await readText(reply.body, this.bodyListener);
      else body = await reply.text();
      this.response = { status: reply.status, body };
    } catch {
      // No reply at all: the response stays absent.
    }
    if (this.loader) Loader.dismiss(NavigationService.navigatorKey.currentContext);
    const response = this.response;
    if (!response) {
      this.callback?.(0, FAILURE_BODY);
      return;
    }
    if (response.status === 401) Toast.snackBarError(this.context, TOKEN_EXPIRED);
    this.callback?.(response.status, response.body);
  }
}

/** The body's UTF-8 text, each piece told to `listener` as it is decoded. */
async function readText(stream: ReadableStream<Uint8Array>, listener: ReplyTextListener): Promise<string> {
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  // Joined as it comes: the engine keeps the pieces linked and copies them into one text only when
  // something reads its characters, which a reply read while it came in may never need.
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    const piece = done ? decoder.decode() : decoder.decode(value, { stream: true });
    if (piece !== '') {
      text += piece;
      try {
        listener.push(piece);
      } catch {
        // The listener misses this piece; the callback still gets the whole text.
      }
    }
    if (done) return text;
  }
}

/**
 * Takes the focus away from a field, which closes the on-screen keyboard. Any other focused control
 * keeps it: no keyboard is up for it, and a blur makes the browser bring every style up to date at once.
 */
function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches('input, textarea, select, [contenteditable]:not([contenteditable="false"])')) focused.blur();
}
