/*
 * Tests three calls that carry the employee's identity, each with its own policy on failure.
 * Fetching the encrypted token rejects on an error status or a malformed reply, logging out
 * returns the body text whatever the status, and the menu list swallows failures and resolves to
 * an empty list. Each test scripts the server's reply before making the call, then checks the
 * outcome, the posted body or the log.
 */
import { type ScriptedReply, withReplyServer } from '../../../test/support/replyServer';
import { TransportError } from '../../platform/http';
import { Whatsnewmenulist } from '../model/Whatsnewmenulist';
import { EncryptAuthTokenRepository } from './EncryptAuthTokenRepository';
import { LogoutRepository } from './LogoutRepository';
import { WhatsNewRepository } from './WhatsNewRepository';

const t = withReplyServer();

describe('EncryptAuthTokenRepository.fetchAuthToken', () => {
  const fetchToken = () => new EncryptAuthTokenRepository(t.server.api()).fetchAuthToken('ENCEMP');

  // The log must equal this single line, so neither the token nor the employee number can appear
  // in it. A pattern is used because the measured time varies.
  it('posts the one field and returns the token, logging only the time taken', async () => {
    t.server.reply({ body: '{"encrypAuthToken":"a+b/c=="}' });
    await expect(fetchToken()).resolves.toBe('a+b/c==');
    expect(t.server.last.url).toBe('/PelloriaWS/rest/Config/fetchEncrypAuthToken');
    expect(t.server.last.body).toBe('{"empNo":"ENCEMP"}');
    expect(t.log.lines).toEqual([expect.stringMatching(/^⏱ API response time: \d+ ms$/)]);
  });

  it.each<[string, ScriptedReply]>([
    ['{}', { body: '{}' }],
    ['a null token', { body: '{"encrypAuthToken":null}' }],
  ])('gives the empty text for %s', async (_case, reply) => {
    t.server.reply(reply);
    await expect(fetchToken()).resolves.toBe('');
  });

  // A string here has to occur in the error's message, and a regular expression has to match it.
  // The two HTML rows expect the same JSON error for 200 and 500, so a page is not given special
  // treatment on either status.
  it.each<[string, ScriptedReply, string | RegExp]>([
    [
      '403 with a null error_message',
      { status: 403, body: '{"error_message":null}' },
      'Something went wrong',
    ],
    [
      '401 with error_message',
      { status: 401, body: '{"error_message":"Session expired"}' },
      'Session expired',
    ],
    ['an HTML page with 200', { body: '<html><body></body></html>' }, /JSON/],
    ['an HTML page with 500', { status: 500, body: '<html><body></body></html>' }, /JSON/],
    ['a token that is a number', { body: '{"encrypAuthToken":5}' }, /not a string/],
    ['a JSON array', { body: '[]' }, /not a JSON object/],
  ])('fails on %s', async (_case, reply, message) => {
    t.server.reply(reply);
    await expect(fetchToken()).rejects.toThrow(message);
  });

  it('passes a dropped connection on', async () => {
    t.server.reply({ drop: true });
    await expect(fetchToken()).rejects.toThrow(TransportError);
  });
});

describe('LogoutRepository.logout', () => {
  const logout = () => new LogoutRepository(t.server.api()).logout('12345678', 'UP1A.231005.007');

  // Status 500 is used on purpose: the text still resolves, so a caller cannot tell from the
  // result that the server refused.
  it('posts empNo, deviceId and simNo and returns the body, whatever the status', async () => {
    t.server.reply({ status: 500, body: 'Logout failed on server' });
    await expect(logout()).resolves.toBe('Logout failed on server');
    expect(t.server.last.body).toBe(
      '{"empNo":"12345678","deviceId":"UP1A.231005.007","simNo":"A"}',
    );
  });

  it('passes a transport failure on', async () => {
    t.server.reply({ drop: true });
    await expect(logout()).rejects.toThrow(TransportError);
  });
});

describe('WhatsNewRepository.getMenuList', () => {
  // Leaving out `timeoutMs` passes `undefined`, which makes the repository's own default of 15000
  // ms apply.
  const list = (timeoutMs?: number) =>
    new WhatsNewRepository(t.server.api(), timeoutMs).getMenuList('12345678', 'tok', 'dev', 'A');

  it('posts its six fields in order and reads the items in order', async () => {
    t.server.reply({
      body: '[{"menu_name":"A","menu_url":"u1"},{"menu_name":"B","menu_type":"pdf"}]',
    });
    // Members absent from the JSON are read as empty text: the first item has no type and the
    // second has no URL.
    await expect(list()).resolves.toEqual([
      new Whatsnewmenulist('A', 'u1', ''),
      new Whatsnewmenulist('B', '', 'pdf'),
    ]);
    expect(t.server.last.body).toBe(
      '{"empNo":"12345678","authToken":"tok","deviceId":"dev","imei":"****************","empStatus":"A","simNo":"A"}',
    );
    expect(t.log.lines).toEqual([
      'API Request to: /rest/whatsnew/menulist',
      "Headers: {'Content-Type': 'application/json'}",
      'Response Status Code: 200',
    ]);
  });

  // The error-status row carries a valid list, so its empty result comes from the status alone. In
  // the row with "B" the first element is good, yet it is lost too, because one bad element
  // discards the whole list.
  it.each<[string, ScriptedReply]>([
    ['[]', { body: '[]' }],
    ['an error status', { status: 500, body: '[{"menu_name":"A"}]' }],
    ['an element that is not an object', { body: '[{"menu_name":"A"},"B"]' }],
    ['a field of the wrong kind', { body: '[{"menu_name":1}]' }],
    ['an object at the top', { body: '{"menu_name":"A"}' }],
    ['a dropped connection', { drop: true }],
  ])('gives the empty list for %s', async (_case, reply) => {
    t.server.reply(reply);
    await expect(list()).resolves.toEqual([]);
  });

  it('logs an exception with its stack for a failure other than the time-out', async () => {
    t.server.reply({ body: 'nope' });
    await list();
    expect(t.log.lines).toContain('Exception: Reply is not valid JSON');
    // The stack is logged after the message, so it is the last line, and it names the error class.
    expect(t.log.lines.at(-1)).toMatch(/ReplyFormatError/);
  });

  // The reply is held for 400 ms against a limit of 50 ms. Its body would give one item, so an
  // empty list shows that the limit ended the wait.
  it('gives up after its time-out with one "Request timed out!" line', async () => {
    t.server.reply({ delayMs: 400, body: '[{"menu_name":"late"}]' });
    await expect(list(50)).resolves.toEqual([]);
    expect(t.log.lines.filter((line) => line === 'Request timed out!')).toHaveLength(1);
  });
});
