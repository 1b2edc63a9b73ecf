// The fake club-management service: a real HTTP server on loopback that answers the member API
// from seeded, mutable state, with CORS for the app's origin and test controls under "/__fake/".

import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { memberApiRoutes } from './api.ts';
import { CONTROL_PREFIX, createContext, fakeNow, handleControl, takeScript, type FakeContext } from './controls.ts';
import {
  FakeHttpError,
  Router,
  decodePath,
  errorBody,
  type FakeReply,
  type FakeRequest,
  type Route,
} from './router.ts';

export interface FakeServiceOptions {
  /** default 8787; 0 takes a free port */
  port?: number;
  /** default 127.0.0.1 */
  host?: string;
  /** the day the seeded data is relative to; default: the clock's day at each reset */
  today?: Date;
  /** the instant the fake's clock starts at (and returns to at each reset); default the machine clock */
  now?: Date;
  /** the route table; default the member API of api.ts */
  routes?: readonly Route[];
}

export interface FakeService {
  /** e.g. "http://127.0.0.1:8787", without a trailing "/" */
  url: string;
  port: number;
  close(): Promise<void>;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const METHODS = ['DELETE', 'GET', 'HEAD', 'PATCH', 'POST', 'PUT', 'OPTIONS'];

export async function startFakeService(options: FakeServiceOptions = {}): Promise<FakeService> {
  const host = options.host ?? '127.0.0.1';
  const ctx = createContext(options.today, options.now);
  const router = new Router(options.routes ?? memberApiRoutes);

  const app = Fastify({
    logger: false,
    bodyLimit: 10 * 1024 * 1024,
    forceCloseConnections: true,
  });

  // Every body arrives as raw bytes, whatever its content type; handlers parse it themselves.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  app.addHook('onSend', async (request, reply, payload) => {
    if (!reply.hasHeader('access-control-allow-origin')) {
      reply.header('access-control-allow-origin', request.headers.origin ?? '*');
    }
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, Origin` : 'Origin');
    // A browser silently resends a request whose reused keep-alive connection closes without a
    // reply, which would turn a scripted drop into a normal reply. One connection per request.
    reply.header('connection', 'close');
    return payload;
  });

  app.setErrorHandler((error, _request, reply) => {
    const status = error instanceof FakeHttpError ? error.status : ((error as { statusCode?: number }).statusCode ?? 500);
    const message = error instanceof Error ? error.message : String(error);
    void reply.code(status).type(JSON_TYPE).send(JSON.stringify(errorBody(message)));
  });

  app.setNotFoundHandler((request, reply) => {
    void reply.code(404).type(JSON_TYPE).send(JSON.stringify(errorBody(`No route for ${request.method} ${request.url}`)));
  });

  app.route({ method: METHODS, url: '*', handler: (request, reply) => handle(ctx, router, request, reply) });

  await app.listen({ port: options.port ?? 8787, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8787);
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    close: () => app.close(),
  };
}

async function handle(ctx: FakeContext, router: Router, request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const rawUrl = request.raw.url ?? '/';
  const queryAt = rawUrl.indexOf('?');
  const path = (queryAt < 0 ? rawUrl : rawUrl.slice(0, queryAt)).replace(/^\//, '');
  const rawQuery = queryAt < 0 ? null : rawUrl.slice(queryAt + 1);
  const method = request.method.toUpperCase();
  const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
  const bodyText = body.toString('utf8');

  if (path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`)) {
    if (method === 'OPTIONS') return preflight(reply);
    return send(reply, handleControl(ctx, method, path.slice(CONTROL_PREFIX.length + 1), bodyText));
  }

  const headers = headersOf(request.raw.rawHeaders);
  ctx.log.push({ method, path, rawQuery, headers, bodyText, bodyBase64: body.toString('base64') });

  const decodedPath = decodePath(path);
  const script = takeScript(ctx, method, path, decodedPath);
  if (script) {
    if (script.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, script.delayMs));
    if (script.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    const replyHeaders: Record<string, string> = script.contentType ? { 'content-type': script.contentType } : {};
    return send(reply, { status: script.status, body: script.body, headers: { ...replyHeaders, ...script.headers } });
  }

  if (method === 'OPTIONS') return preflight(reply);

  const found = router.match(method, path);
  if (found.kind === 'none') {
    return send(reply, { status: 404, body: errorBody(`No route for ${method} /${path}`) });
  }
  if (found.kind === 'wrongMethod') {
    return send(reply, {
      status: 405,
      body: errorBody(`${method} is not allowed on /${path}`),
      headers: { allow: found.allowed.join(', ') },
    });
  }
  const fakeRequest: FakeRequest = {
    method,
    path,
    decodedPath,
    params: found.params,
    rawQuery,
    query: new URLSearchParams(rawQuery ?? ''),
    headers,
    body,
    bodyText,
    bearerToken: /^Bearer (.*)$/i.exec(headers.authorization ?? '')?.[1] ?? null,
    now: fakeNow(ctx),
    json: () => {
      try {
        return JSON.parse(bodyText) as unknown;
      } catch {
        throw new FakeHttpError(400, 'The body is not JSON');
      }
    },
    form: () => new URLSearchParams(bodyText),
  };
  return send(reply, await found.route.handler(fakeRequest, ctx.state));
}

function preflight(reply: FastifyReply): void {
  void reply
    .code(204)
    .header('access-control-allow-methods', 'GET,POST,PUT,DELETE,OPTIONS')
    .header('access-control-allow-headers', 'Authorization,Content-Type')
    .header('access-control-max-age', '600')
    .send();
}

function send(reply: FastifyReply, answer: FakeReply): void {
  const extra = answer.headers ?? {};
  let payload: string | Buffer | undefined;
  let contentType: string | undefined;
  if (answer.body === undefined) {
    payload = undefined;
  } else if (typeof answer.body === 'string') {
    payload = answer.body;
    contentType = JSON_TYPE;
  } else if (Buffer.isBuffer(answer.body)) {
    payload = answer.body;
    contentType = 'application/octet-stream';
  } else {
    payload = JSON.stringify(answer.body);
    contentType = JSON_TYPE;
  }
  reply.code(answer.status);
  if (contentType) reply.header('content-type', contentType);
  const exposed: string[] = [];
  for (const [name, value] of Object.entries(extra)) {
    reply.header(name, value);
    if (name.toLowerCase() !== 'content-type') exposed.push(name);
  }
  if (exposed.length > 0) reply.header('access-control-expose-headers', exposed.join(','));
  // As bytes, so that Fastify sends the content type exactly as given (it adds a charset to texts).
  void reply.send(typeof payload === 'string' ? Buffer.from(payload, 'utf8') : payload);
}

/** Request headers with lower-case names, repeated ones joined as HTTP joins them. */
function headersOf(rawHeaders: string[]): Record<string, string> {
  const headers: Record<string, string> = {};
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) {
    const name = rawHeaders[i].toLowerCase();
    headers[name] = name in headers ? `${headers[name]}, ${rawHeaders[i + 1]}` : rawHeaders[i + 1];
  }
  return headers;
}
