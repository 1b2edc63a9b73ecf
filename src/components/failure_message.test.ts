import { describe, expect, test } from 'vitest';
import { failureMessage } from './failure_message';

const UNIDENTIFIED = 'Error occurred,\nFailed to identify error.';

describe('failure alert text', () => {
  test.each([
    ['no reply', 0, '{"success":false,"message":"Failed to connect server, try again."}', 'Error occurred: 0 \n\n\nSession expired, Login Again!'],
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
    expect(failureMessage(status, body)).toBe(expected);
  });
});
