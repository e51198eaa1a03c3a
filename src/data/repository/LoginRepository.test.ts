/*
 * Runs the login and the logged-out check against a server that answers with scripted replies. The
 * tests compare the exact body sent, the record returned and the lines logged. The two tables show
 * that the same reply can give different messages: login tells a bad reply from a lost connection,
 * while the check reports an unreadable 200 as a failure to connect.
 */
import {
  CLOSED_BASE_URL,
  type ScriptedReply,
  withReplyServer,
} from '../../../test/support/replyServer';
import { FetchHttpClient } from '../../platform/common/fetchHttpClient';
import { ApiClient } from '../api/ApiClient';
import { CheckIsLoggedOutRepository } from './CheckIsLoggedOutRepository';
import { LoginRepository } from './LoginRepository';

const t = withReplyServer();

const html = '<html><body>Bad gateway</body></html>';
/**
 * In UTF-8 the byte 0xc3 must be followed by a continuation byte, and 0x28 is not one, so strict
 * decoding fails. Latin-1 would accept the same bytes, so these cases depend on a UTF-8 charset.
 */
const malformedUtf8 = Uint8Array.of(0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d);

/**
 * The default argument is evaluated at each call, so the server is asked for its client only while
 * a test runs, not when the module loads.
 */
const login = (api = t.server.api()) =>
  new LoginRepository(api).login('12345678', 'ENC==', 'fcm', 'UP1A.231005.007', '7');
const check = (api = t.server.api()) =>
  new CheckIsLoggedOutRepository(api).check('tok', 'UP1A.231005.007', '12345678', 'A', '7');

describe('LoginRepository.login', () => {
  // The body is compared as a string because parsed objects would hide a change of key order or
  // added blanks.
  it('posts the body fields in their fixed order as compact JSON', async () => {
    t.server.reply({ body: '{"isValidUser":true}' });
    await login();
    expect(t.server.last.url).toBe('/PelloriaWS/rest/LoginNew/verifyUserVersionv2');
    expect(t.server.last.body).toBe(
      '{"empNo":"12345678","password":"ENC==","deviceType":"A","fcmKey":"fcm","deviceId":"UP1A.231005.007","imei":"****************","version":"7","simNo":"A"}',
    );
    // The whole log is compared: login writes its address and no status line.
    expect(t.log.lines).toEqual([`API URL: ${t.server.baseUrl}/rest/LoginNew/verifyUserVersionv2`]);
  });

  it('reads an accepted reply into the record', async () => {
    t.server.reply({ body: '{"isValidUser":true,"empNo":12345678,"empName":"Asha"}' });
    expect(await login()).toMatchObject({ isValidUser: true, empNo: '12345678', empName: 'Asha' });
  });

  // Columns are the case, the expected message and the scripted reply. With status 200, whatever
  // cannot be read gives one fixed message. With other statuses the body decides: a page, an
  // object beginning with "{", or plain text, which is trimmed and shown as it came.
  it.each<[string, string, ScriptedReply]>([
    [
      '200 with a string flag',
      'Invalid response format from server',
      { body: '{"isValidUser":"true"}' },
    ],
    ['200 with an array', 'Invalid response format from server', { body: '[]' }],
    [
      '200 with plain text',
      'Invalid response format from server',
      { body: 'OK', contentType: 'text/plain' },
    ],
    ['200 with an empty body', 'Invalid response format from server', { body: '' }],
    ['200 with malformed UTF-8', 'Invalid response format from server', { body: malformedUtf8 }],
    [
      '200 with a bad menu list',
      'Invalid response format from server',
      { body: '{"additionalMenus":["A",1]}' },
    ],
    [
      '500 with an HTML page',
      'something went wrong',
      { status: 500, body: html, contentType: 'text/html' },
    ],
    [
      '401 with error_message',
      'Wrong password',
      { status: 401, body: '{"error_message":"Wrong password"}' },
    ],
    [
      '401 with a null error_message and a message',
      'Locked',
      { status: 401, body: '{"error_message":null,"message":"Locked"}' },
    ],
    ['401 with neither key', 'Unknown server error', { status: 401, body: '{"code":7}' }],
    [
      '401 with a number as message',
      'Unexpected server response',
      { status: 401, body: '{"message":7}' },
    ],
    [
      '400 with broken JSON',
      'Unexpected server response',
      { status: 400, body: '{"error_message":' },
    ],
    [
      '500 with plain text',
      'Service down',
      { status: 500, body: '  Service down  ', contentType: 'text/plain' },
    ],
    [
      '500 with malformed UTF-8',
      'Unexpected server response',
      { status: 500, body: malformedUtf8 },
    ],
    ['a dropped connection', 'Unable to connect to server', { drop: true }],
  ])('%s gives "%s"', async (_case, message, reply) => {
    t.server.reply(reply);
    const response = await login();
    expect(response.errorMessage).toBe(message);
    // Failure records leave the flag undefined rather than false, so the check is only that the
    // user was not accepted.
    expect(response.isValidUser).not.toBe(true);
  });

  // The address is logged after the post has succeeded, so a refused connection leaves the log
  // empty.
  it('gives "Unable to connect to server" when nothing listens', async () => {
    const response = await login(new ApiClient(new FetchHttpClient(), CLOSED_BASE_URL));
    expect(response.errorMessage).toBe('Unable to connect to server');
    expect(t.log.lines).toEqual([]);
  });

  // The server sends "é" as the two UTF-8 bytes 0xC3 0xA9, and Latin-1 makes one character of
  // each, "Ã" and "©". A charset in the content type is what avoids this.
  it('decodes a reply without a charset as Latin-1', async () => {
    t.server.reply({ body: '{"empName":"é"}', contentType: 'application/json' });
    expect((await login()).empName).toBe('Ã©');
  });
});

describe('CheckIsLoggedOutRepository.check', () => {
  // Unlike login, the check also logs the status, after the address.
  it('posts the body fields in their fixed order and logs address and status', async () => {
    t.server.reply({ body: '{"isLoggedOut":false,"ads_value":"Y"}' });
    const response = await check();
    expect(t.server.last.url).toBe('/PelloriaWS/rest/LoginNew/chkIsLoggedOutVersionv2');
    expect(t.server.last.body).toBe(
      '{"authToken":"tok","deviceId":"UP1A.231005.007","empNo":"12345678","deviceType":"A","imei":"****************","empStatus":"A","version":"7","simNo":"A"}',
    );
    expect(response).toMatchObject({ isLoggedOut: false, adsValue: 'Y' });
    expect(t.log.lines).toEqual([
      `API URL: ${t.server.baseUrl}/rest/LoginNew/chkIsLoggedOutVersionv2`,
      'Response Status Code: 200',
    ]);
  });

  // Here an error object is not searched for a message: the 403 body becomes the message as raw
  // JSON. A 200 that cannot be read shares the text of a dropped connection.
  it.each<[string, string, ScriptedReply]>([
    [
      '500 with an HTML page',
      'Something went Wrong',
      { status: 500, body: html, contentType: 'text/html' },
    ],
    [
      '500 with plain text',
      'Please update to the latest version',
      { status: 500, body: ' Please update to the latest version ' },
    ],
    [
      '403 with a JSON object',
      '{"error_message":"x"}',
      { status: 403, body: '{"error_message":"x"}' },
    ],
    ['200 with a string flag', 'Unable to connect to server', { body: '{"isValidUser":"true"}' }],
    ['200 with plain text', 'Unable to connect to server', { body: 'OK' }],
    ['200 with malformed UTF-8', 'Unable to connect to server', { body: malformedUtf8 }],
    ['a dropped connection', 'Unable to connect to server', { drop: true }],
  ])('%s gives "%s"', async (_case, message, reply) => {
    t.server.reply(reply);
    const response = await check();
    expect(response.errorMessage).toBe(message);
    expect(response.mytasksCount).toBe(0);
    // a failure record carries no logged-out answer
    expect(response.isLoggedOut).toBeUndefined();
  });

  // "OK" arrives with status 200 but is not JSON, so reading it fails after the connection worked.
  // The filter sets aside the address and status lines of the same call.
  it('writes one "Network or server error: " line on a failure', async () => {
    t.server.reply({ body: 'OK' });
    await check();
    expect(t.log.lines.filter((line) => line.startsWith('Network or server error: '))).toHaveLength(
      1,
    );
  });
});
