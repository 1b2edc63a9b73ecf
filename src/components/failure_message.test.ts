/*
 * Checks the alert text that failureMessage builds from a status and a raw body. The first table
 * covers the choice by status: 0 and 401 ignore the body, 400, 409 and 500 read errorMessage out
 * of JSON, and the others show the status with the body as it came. The second group pins the
 * length limit, which applies only to that raw form.
 */
import { describe, expect, test } from 'vitest';
import { failureMessage, SHOWN_BODY_LENGTH } from './failure_message';

/**
 * Written out again because the module does not export its own copy; a change of wording there has
 * to be repeated here.
 */
const UNIDENTIFIED = 'Error occurred,\nFailed to identify error.';

describe('failure alert text', () => {
  test.each([
    ['no reply: the connection text, however the body reads', 0, '{"success":false,"message":"Failed to connect server, try again."}', 'connectionFailed'],
    ['401 with a body', 401, '{"errorMessage":"expired"}', 'Error occurred,\nSession expired, Login Again!'],
    ['400 object', 400, '{"errorMessage":"Class is full"}', 'Class is full'],
    ['409 array of two', 409, '[{"errorMessage":"A"},{"errorMessage":"B"}]', 'A\nB\n'],
    ['500 HTML page', 500, '<html><body>Internal error</body></html>', UNIDENTIFIED],
    ['500 empty body', 500, '', UNIDENTIFIED],
    ['400 object without errorMessage', 400, '{"message":"x"}', UNIDENTIFIED],
    ['400 errorMessage not a text', 400, '{"errorMessage":{"code":3}}', UNIDENTIFIED],
    ['400 JSON text', 400, '"just text"', UNIDENTIFIED],
    ['400 JSON null', 400, 'null', UNIDENTIFIED],
    ['409 array with unusable elements skipped', 409, '[{"errorMessage":"A"},{"x":1},7,null,{"errorMessage":2},{"errorMessage":"B"}]', 'A\nB\n'],
    ['409 array with no usable element', 409, '[{"x":1},"A"]', UNIDENTIFIED],
    ['409 empty array', 409, '[]', UNIDENTIFIED],
    ['400 errorMessage empty text', 400, '{"errorMessage":""}', ''],
    ['404 with a body kept unchanged', 404, '{"errorMessage":"gone"}\n<p>', 'Error occurred : 404 \n\n {"errorMessage":"gone"}\n<p>'],
    ['403 that is not JSON', 403, 'Forbidden', 'Error occurred : 403 \n\n Forbidden'],
    ['204 with no body', 204, '', 'Error occurred : 204 \n\n '],
  ])('%s', (_label, status, body, expected) => {
    // toBe compares whole strings, so the line break after the last array element counts. The
    // empty errorMessage stays '' because ?? replaces only undefined and null.
    expect(failureMessage(status, body)).toBe(expected);
  });
});

describe('a raw body in the alert', () => {
  // An x is one UTF-16 unit, so length and character count agree here. The emoji row tells them
  // apart: 301 emoji are 602 units, and the cut falls after 600.
  const long = 'x'.repeat(SHOWN_BODY_LENGTH);
  test.each([
    ['just at the limit: whole', long, long],
    ['one past the limit: cut, then "…"', `${long}y`, `${long}…`],
    ['a megabyte error page: cut', `<html>${'<p>Internal error</p>'.repeat(50_000)}`, `${`<html>${'<p>Internal error</p>'.repeat(20)}`.slice(0, SHOWN_BODY_LENGTH)}…`],
    // Counted in characters: a pair of UTF-16 halves is never split.
    ['characters outside the basic plane: counted whole', '😀'.repeat(SHOWN_BODY_LENGTH + 1), `${'😀'.repeat(SHOWN_BODY_LENGTH)}…`],
  ])('%s', (_label, body, shown) => {
    // 502 has no case of its own, so it reaches the default branch, the one that calls shownBody.
    expect(failureMessage(502, body)).toBe(`Error occurred : 502 \n\n ${shown}`);
  });

  test('bodies that the alert decodes are not cut: the service\'s own message shows whole', () => {
    const message = 'm'.repeat(SHOWN_BODY_LENGTH * 2);
    expect(failureMessage(400, JSON.stringify({ errorMessage: message }))).toBe(message);
  });
});
