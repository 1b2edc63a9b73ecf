/*
 * Exercises `Connector` against a fake service: how requests are encoded, how replies are decoded
 * and handed on, and how the loading overlay comes and goes. Most cases go through `exchange`,
 * which sends one request and pairs what the callback received with what the service logged.
 * Replies are scripted before the send, and overlays are counted as routes of the shared root
 * navigator. That navigator, the message bars and the fake are state shared between cases, so all
 * three are set up afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useMessageBars, resetMessageBarsForTests } from '../../components/message_bars';
import { rootNavigator } from '../../navigation/navigation_service';
import { renderRootHost } from '../../test/root_host';
import { collectConsoleLines } from '../../test/console_lines';
import { fakeServiceUrl, receivedRequests, resetFake, scriptReply, type LoggedRequest } from '../../test/fake_service_client';
import { Connector, FAILURE_BODY, TOKEN_EXPIRED } from './connector';
import { decodesAsUtf8, type Params } from './wire';

/**
 * Each loading overlay is a route named "loader", so counting those routes tells how many overlays
 * are up.
 */
const loaders = () => rootNavigator.routes.filter((route) => route.name === 'loader').length;

beforeEach(async () => {
  await resetFake();
  resetMessageBarsForTests();
  // The connectors take their context from `routes[0]`, so a root with a first route has to exist
  // before a case runs.
  await renderRootHost({ name: '/', builder: () => <div>home</div> });
});

// Undoes the spies on `fetch`, which would otherwise stay in place for the next case.
afterEach(() => vi.restoreAllMocks());

/** Sends through a fresh connector and gives what the callback received and what the service saw. */
async function exchange(
  endpoint: string,
  setUp: (connector: Connector) => void,
  send: (connector: Connector) => Promise<void> = (connector) => connector.get(),
): Promise<{ calls: [number, string][]; request: LoggedRequest | undefined }> {
  const connector = new Connector(endpoint, rootNavigator.routes[0].context);
  connector.baseUrl = fakeServiceUrl();
  const calls: [number, string][] = [];
  connector.callback = (status, body) => calls.push([status, body]);
  // Runs after the defaults are in place, so a case can replace the callback, wrap it or take it
  // away.
  setUp(connector);
  await send(connector);
  // Read after the send has finished; the first logged request is the one given back.
  const [request] = await receivedRequests();
  return { calls, request };
}

describe('query and path encoding', () => {
  // The last column tells two cases apart: null means the URL has no "?" at all, while an empty
  // string means it ends in a bare "?". An empty list adds no key, unlike a null or empty value,
  // which leaves the key without "=".
  test.each<[string, Params | undefined, string | null]>([
    ['members in map order', { to_date: '2024-05-31', from_date: '2024-05-01' }, 'to_date=2024-05-31&from_date=2024-05-01'],
    ['a bare key for an absent or empty value', { a: null, b: '', c: undefined, d: 'x' }, 'a&b&c&d=x'],
    ['a list once per element', { class_type: ['3', '7'], trainer: [] }, 'class_type=3&class_type=7'],
    ['spaces as "+", UTF-8 and reserved characters encoded', { q: 'fit & well=1', n: 'نادي' }, 'q=fit+%26+well%3D1&n=%D9%86%D8%A7%D8%AF%D9%8A'],
    ['a present empty map ends the URL in "?"', {}, ''],
    ['no map, no query', undefined, null],
  ])('%s', async (_label, params, rawQuery) => {
    const { request } = await exchange('clients/check_ins', (connector) => {
      connector.params = params;
    });
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe('clients/check_ins');
    expect(request?.rawQuery).toBe(rawQuery);
  });

  // The "?" becomes %3F and the space %20, so "a b?x=1" arrives as one path with no query. In a
  // query, by contrast, a space is sent as "+".
  test('an endpoint is a path only: "?" and spaces in it are encoded, not taken as a query', async () => {
    const { request } = await exchange('staff/a b?x=1', (connector) => {
      connector.params = undefined;
    });
    expect(request?.path).toBe('staff/a%20b%3Fx=1');
    expect(request?.rawQuery).toBeNull();
  });

  // This is the way to send a query that is already written out: the colons of the time and the
  // repeated `class_type` arrive as they were given.
  test('getQueryParmas sends an endpoint that holds its query unchanged', async () => {
    const endpoint = 'tenants/5/classes?start_date=2024-05-01T00:00:00&class_type=3&class_type=7';
    const { request } = await exchange(endpoint, () => undefined, (connector) => connector.getQueryParmas());
    expect(request?.path).toBe('tenants/5/classes');
    expect(request?.rawQuery).toBe('start_date=2024-05-01T00:00:00&class_type=3&class_type=7');
  });
});

describe('bodies and content types', () => {
  // Columns: the case, the connector's setup, the send method, and the content type and body the
  // service should see.
  test.each<[string, (connector: Connector) => void, (connector: Connector) => Promise<void>, string | undefined, string]>([
    [
      'a JSON body with the caller\'s content type gets the charset',
      (c) => {
        c.headers = { 'Content-Type': 'application/json', Authorization: 'Bearer null' };
        c.body = '{"name":"نادي"}';
      },
      (c) => c.postJson(),
      'application/json; charset=utf-8',
      '{"name":"نادي"}',
    ],
    [
      'a text body without a content type goes out as plain text',
      (c) => {
        c.body = 'hello';
      },
      (c) => c.postJson(),
      'text/plain; charset=utf-8',
      'hello',
    ],
    [
      'a form body is URL-encoded pairs',
      (c) => {
        // The space turns into "+", so a real "+" has to go out as %2B or it would be read back as
        // a space.
        c.params = { token: 'a b+c', lang: 'ar' };
      },
      (c) => c.post(),
      'application/x-www-form-urlencoded; charset=utf-8',
      'token=a+b%2Bc&lang=ar',
    ],
    [
      'an empty form is an empty form body',
      (c) => {
        c.params = {};
      },
      (c) => c.post(),
      'application/x-www-form-urlencoded; charset=utf-8',
      '',
    ],
    [
      'a GET keeps its content type header and has no body',
      (c) => {
        c.headers = { 'Content-Type': 'application/json' };
      },
      (c) => c.get(),
      'application/json',
      '',
    ],
  ])('%s', async (_label, setUp, send, contentType, body) => {
    const { request } = await exchange('tenants/5/things', setUp, send);
    expect(request?.headers['content-type']).toBe(contentType);
    expect(request?.bodyText).toBe(body);
    // Compares the raw bytes too, since the text has already been decoded once. `atob` gives one
    // character per byte, so the expected text is turned into its UTF-8 bytes in the same form:
    // "ن" is D9 86 and counts as two characters.
    expect(atob(request?.bodyBase64 ?? '')).toBe(String.fromCharCode(...new TextEncoder().encode(body)));
  });

  test('postQuery puts the map in the query and in the form body, and prints the URL without its query', async () => {
    // Collecting has to start before the send, because the lines are printed during it.
    const lines = collectConsoleLines();
    const { request } = await exchange(
      'login/verify_token',
      (connector) => {
        connector.params = { token: 'secret.token.value' };
      },
      (connector) => connector.postQuery(),
    );
    expect(request?.method).toBe('POST');
    expect(request?.rawQuery).toBe('token=secret.token.value');
    expect(request?.bodyText).toBe('token=secret.token.value');
    // The whole list is compared, so a further line that printed the token would fail the test.
    expect(lines).toEqual(['Log: postQuery', `Log: url ${fakeServiceUrl()}/login/verify_token`]);
  });

  test('the caller\'s headers go out unchanged', async () => {
    const { request } = await exchange('staff', (connector) => {
      connector.headers = { Authorization: 'Bearer abc' };
    });
    expect(request?.headers.authorization).toBe('Bearer abc');
  });
});

describe('replies', () => {
  // Without a reply the callback still runs, with status 0 and `FAILURE_BODY`. The odd-looking
  // texts are correct: "é" is sent as the UTF-8 bytes C3 A9, which iso-8859-1 reads as "Ã©", and
  // the three bytes of "€" read as windows-1252 give "â‚¬".
  test.each<[string, Parameters<typeof scriptReply>[0], [number, string]]>([
    ['a reply with a body', { path: 'x', status: 409, body: '{"errorMessage":"Full"}' }, [409, '{"errorMessage":"Full"}']],
    ['204 without a body', { path: 'x', status: 204 }, [204, '']],
    ['no reply at all', { path: 'x', drop: true }, [0, FAILURE_BODY]],
    ['a named charset decodes the body', { path: 'x', body: 'é', contentType: 'text/plain; charset=iso-8859-1' }, [200, 'Ã©']],
    ['no charset reads UTF-8', { path: 'x', body: 'نادي', contentType: 'application/json' }, [200, 'نادي']],
    ['an unknown charset reads UTF-8', { path: 'x', body: 'فارسی', contentType: 'text/plain; charset=x-unknown' }, [200, 'فارسی']],
    ['another name of UTF-8 reads UTF-8', { path: 'x', body: 'نادي é', contentType: 'application/json; charset="UTF8"' }, [200, 'نادي é']],
    ['a windows charset decodes the body', { path: 'x', body: '€', contentType: 'text/plain; charset=windows-1252' }, [200, 'â‚¬']],
    ['a byte order mark before UTF-8 is dropped', { path: 'x', body: '\ufeff{"a":1}', contentType: 'application/json; charset=utf-8' }, [200, '{"a":1}']],
  ])('%s', async (_label, reply, expected) => {
    await scriptReply(reply);
    const { calls } = await exchange('x', () => undefined);
    expect(calls).toEqual([expected]);
    // The overlay is gone after every outcome in the table, the dropped request included.
    expect(loaders()).toBe(0);
    // Read as it comes in, for a listener: the same outcome, and a UTF-8 text heard whole.
    await resetFake();
    // Scripted again because the reset came in between; the second round sends the same request
    // with a listener attached.
    await scriptReply(reply);
    const heard: string[] = [];
    const listened = await exchange('x', (connector) => {
      connector.bodyListener = { push: (text) => heard.push(text) };
    });
    expect(listened.calls).toEqual([expected]);
    // A listener hears text only when a reply came and its charset is read as UTF-8. For other
    // charsets it hears nothing, and the decoded body reaches the callback alone.
    if (decodesAsUtf8(reply.contentType ?? null) && expected[0] !== 0) expect(heard.join('')).toBe(expected[1]);
    else expect(heard).toEqual([]);
  });

  test('a body that comes in byte by byte is heard in pieces, no character cut, and given whole', async () => {
    // Starts with a byte order mark, which neither the listener nor the callback should see; hence
    // the `slice(1)` in the checks.
    const text = '\ufeff{"name":"نادي é €"}';
    const bytes = new TextEncoder().encode(text);
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // One byte per chunk cuts each character beyond ASCII apart: "€" arrives in three chunks
        // and must not be heard until the last one is in.
        for (const byte of bytes) controller.enqueue(Uint8Array.of(byte));
        controller.close();
      },
    });
    // Replaces the next `fetch` alone; later calls go through the spy to the real one.
    vi.spyOn(window, 'fetch').mockResolvedValueOnce(new Response(body, { headers: { 'Content-Type': 'application/json' } }));
    const heard: string[] = [];
    const { calls } = await exchange('x', (connector) => {
      connector.bodyListener = { push: (piece) => heard.push(piece) };
    });
    expect(calls).toEqual([[200, text.slice(1)]]);
    // The text has 19 characters after the mark, so more than 10 pieces shows it was passed on as
    // it came in, not saved up for the end.
    expect(heard.length).toBeGreaterThan(10);
    expect(heard.join('')).toBe(text.slice(1));
  });

  // Listening is an extra: an error thrown by `push` neither fails the send nor shortens the body
  // the callback gets.
  test('a listener that fails leaves the reply to the callback', async () => {
    await scriptReply({ path: 'x', body: '{"a":1}' });
    const { calls } = await exchange('x', (connector) => {
      connector.bodyListener = {
        push: () => {
          throw new Error('listener');
        },
      };
    });
    expect(calls).toEqual([[200, '{"a":1}']]);
  });

  test('401: the red bar shows first, then the callback receives the status and body', async () => {
    await scriptReply({ path: 'x', status: 401, body: '{"errorMessage":"expired"}' });
    const order: string[] = [];
    // Notes each change of the bars in the same list as the callback, so the list shows their
    // order and that the bar was set just once.
    useMessageBars.subscribe((state) => order.push(`bar ${state.bars.map((bar) => bar.message).join()}`));
    const { calls } = await exchange('x', (connector) => {
      // Keeps the callback that `exchange` installed and calls it from the new one, so `calls` is
      // still filled.
      const record = connector.callback;
      connector.callback = (status, body) => {
        order.push(`callback ${status}`);
        record?.(status, body);
      };
    });
    expect(order).toEqual([`bar ${TOKEN_EXPIRED}`, 'callback 401']);
    expect(calls).toEqual([[401, '{"errorMessage":"expired"}']]);
    expect(useMessageBars.getState().bars[0]).toMatchObject({ kind: 'error', title: 'Error' });
  });

  // The bar for a 401 comes from the connector itself, so it does not depend on a caller listening
  // for the reply.
  test('a request without a callback is received and dropped; a 401 still shows the bar', async () => {
    await scriptReply({ path: 'x', status: 401 });
    await exchange('x', (connector) => {
      connector.callback = undefined;
    });
    expect(useMessageBars.getState().bars.map((bar) => bar.message)).toEqual([TOKEN_EXPIRED]);
  });
});

describe('loading overlay', () => {
  // The two requests overlap, the later one finishing first, so the count must go from 2 to 1 to
  // 0. Connectors are made by hand here because `exchange` takes its context and sends for one
  // request at a time.
  test('two requests each take their own overlay down once; the screen under them stays', async () => {
    await scriptReply({ path: 'slow', delayMs: 600 });
    await scriptReply({ path: 'fast', delayMs: 150 });
    const context = rootNavigator.routes[0].context;
    const slow = new Connector('slow', context);
    const fast = new Connector('fast', context);
    slow.baseUrl = fast.baseUrl = fakeServiceUrl();
    const slowDone = slow.get();
    const fastDone = fast.get();
    // Checked with no `await` since the sends, so the overlays must go up before `get` first gives
    // way.
    expect(loaders()).toBe(2);
    await fastDone;
    expect(loaders()).toBe(1);
    await slowDone;
    expect(loaders()).toBe(0);
    // Taking down one route too many would have removed the home screen, which the overlay count
    // alone would not show.
    expect(rootNavigator.routes.map((route) => route.name)).toEqual(['/']);
  });

  test('the overlay carries the loader text, blocks back, and goes before the callback runs', async () => {
    await scriptReply({ path: 'x', delayMs: 200 });
    // Starts at -1 so that a callback that never ran is not mistaken for one that ran with no
    // overlay up.
    let loadersAtCallback = -1;
    const done = exchange('x', (connector) => {
      connector.loaderText = 'Verifying Token';
      connector.callback = () => {
        loadersAtCallback = loaders();
      };
    });
    // The route is pushed at once but its text is drawn later, so the text is polled for. The 200
    // ms delay keeps the overlay up meanwhile.
    await expect.poll(() => document.querySelector('[data-route="loader"]')?.textContent).toContain('Verifying Token');
    // While the overlay is up, going back is refused, so the screen under it cannot be left in the
    // middle of a request.
    expect(rootNavigator.maybePop()).toBe(false);
    await done;
    expect(loadersAtCallback).toBe(0);
  });

  test('with the loader off no overlay shows and the focused field keeps its focus', async () => {
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    await scriptReply({ path: 'x', delayMs: 100 });
    const done = exchange('x', (connector) => {
      connector.loader = false;
    });
    // Looked at while the delayed reply is still pending; after `done` a count of 0 would prove
    // nothing about the loader setting.
    expect(loaders()).toBe(0);
    await done;
    expect(document.activeElement).toBe(input);
    input.remove();
  });

  // With the loader on, a field that brings up a keyboard gives up its focus when the request
  // starts. A button brings up none and keeps it.
  test.each([
    ['a text field, whose keyboard closes', 'input', false],
    ['a text area', 'textarea', false],
    ['a button, which has no keyboard', 'button', true],
  ])('with the loader on, the focus on %s', async (_label, tag, keepsFocus) => {
    const control = document.createElement(tag);
    document.body.append(control);
    control.focus();
    const done = exchange('x', () => undefined);
    // Compared before the request is awaited, so it shows what the send itself did to the focus,
    // not what the reply did.
    expect(document.activeElement === control).toBe(keepsFocus);
    await done;
    control.remove();
  });
});

describe('hosts', () => {
  // The host is checked before anything visible happens. The failure reaches the caller as a
  // rejected promise, not through the callback, which is kept for the outcome of requests that
  // were sent.
  test.each(['', 'https://api.example.org', 'api.example.org/evil?', 'user@api.example.org', 'http://api.example.org'])(
    'host %j fails the send before any overlay, and nothing is sent',
    async (host) => {
      const connector = new Connector('tenants/0/features', rootNavigator.routes[0].context);
      connector.baseUrl = host;
      const callback = vi.fn();
      connector.callback = callback;
      const fetchSpy = vi.spyOn(window, 'fetch');
      await expect(connector.get()).rejects.toThrow('cannot form a URL');
      expect(fetchSpy).not.toHaveBeenCalled();
      expect(callback).not.toHaveBeenCalled();
      expect(loaders()).toBe(0);
    },
  );

  // `post` encodes `params` as form pairs, which would contradict a JSON content type, so the send
  // rejects instead of mislabelling the body. No overlay may be left behind, since no reply would
  // come to take it down.
  test('a caller that sets another content type cannot send a form body', async () => {
    const connector = new Connector('x', rootNavigator.routes[0].context);
    connector.baseUrl = fakeServiceUrl();
    connector.headers = { 'Content-Type': 'application/json' };
    connector.params = { a: '1' };
    await expect(connector.post()).rejects.toThrow('form body');
    expect(loaders()).toBe(0);
  });
});
