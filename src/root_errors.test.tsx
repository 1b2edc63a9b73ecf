/*
 * Checks which errors count as code that did not arrive, and what a React root prints once a
 * boundary has caught one. The first group passes errors straight to `isLoadFailure`. The second
 * renders a throwing component in a real root built with `rootErrorOptions` and reads back what
 * reached `console.error`.
 */
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { LoadFailureBoundary } from './navigation/load_failure_boundary';
import { isLoadFailure, rootErrorOptions } from './root_errors';

/**
 * A function, so each use gets an error object of its own.
 */
const notFetched = () => new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/static/plus_menu_sheet-B4x.js');

describe('what counts as code that did not arrive', () => {
  // The wrapper's own message does not match, so it is recognised through its `cause`. "Failed to
  // fetch" alone lacks the rest of the pattern and stays an ordinary fault. The thrown text has
  // matching words but is no `Error`, so the search never starts.
  test.each([
    ['Chromium and the Android web view', notFetched(), true],
    ['Firefox', new TypeError('error loading dynamically imported module: http://127.0.0.1/static/a.js'), true],
    ['Safari and the iOS web view', new TypeError('Importing a module script failed.'), true],
    ["a chunk's style sheet", new Error('Unable to preload CSS for /static/a.css'), true],
    ["React's wrapper of a failed concurrent render", new Error('There was an error during concurrent rendering', { cause: notFetched() }), true],
    ['a fault in the code', new TypeError("Cannot read properties of undefined (reading 'name')"), false],
    ['a failed request', new TypeError('Failed to fetch'), false],
    ['a thrown text', 'Failed to fetch dynamically imported module', false],
  ])('%s', (_label, error, expected) => {
    expect(isLoadFailure(error)).toBe(expected);
  });
});

describe("the root's reports of an error a boundary caught", () => {
  let container: HTMLElement | null = null;
  afterEach(() => {
    container?.remove();
    container = null;
    vi.restoreAllMocks();
  });

  /** Renders a part that throws `error` under a boundary, in a root with the given options; gives what was printed. */
  async function caught(error: Error, production: boolean): Promise<unknown[][]> {
    // Set before the render, the spy both silences the console and records the calls; they are
    // read before `afterEach` restores it.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Failing(): never {
      throw error;
    }
    container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container, rootErrorOptions(production));
    root.render(
      <LoadFailureBoundary fallback={() => <p>try again</p>}>
        <Failing />
      </LoadFailureBoundary>,
    );
    // A constant keeps its non-null type inside the polled closure, where the reassignable
    // `container` could be null again.
    const shown = container;
    // `render` returns before anything is drawn, so the fallback's text is the sign that the
    // boundary has caught the error.
    await expect.poll(() => shown.textContent).toBe('try again');
    root.unmount();
    return printed.mock.calls;
  }

  test('in production code that did not arrive prints nothing; the member sees the try-again block', async () => {
    expect(await caught(notFetched(), true)).toEqual([]);
  });

  test('in production a fault in the code is still printed', async () => {
    const fault = new TypeError("Cannot read properties of undefined (reading 'name')");
    // `calls` holds one argument list per call; flattened, it must contain this very error object,
    // not merely one with an equal message.
    expect((await caught(fault, true)).flat()).toContain(fault);
  });

  test("in development React's own report stays, for code that did not arrive too", async () => {
    const error = notFetched();
    expect((await caught(error, false)).flat()).toContain(error);
  });
});
