/*
 * Runs one set of tests over three PIN endpoints, which differ in path, body fields, URL logging
 * and what they make of an HTML error page. Each test scripts a reply, runs the table entry's
 * `call`, and checks the request, the resulting record or the log. Failures are expected as
 * records carrying a message, not as rejections.
 */
import { type ScriptedReply, withReplyServer } from '../../../test/support/replyServer';
import { CreatePinRepository } from './CreatePinRepository';
import { VerifyPinRepository } from './VerifyPinRepository';
import { VerifyPinWithOtpRepository } from './VerifyPinWithOtpRepository';

const t = withReplyServer();

const htmlPage = '\n<html><body><h1>500</h1></body></html>\n';

/**
 * `call` is a function because `describe.each` reads this table while the tests are being
 * collected; the repository and its API client are then made inside the running test. `body` is
 * the exact JSON text, so the order of the fields counts.
 */
const endpoints = {
  create: {
    path: '/rest/PinNew/createPinv2',
    call: () => new CreatePinRepository(t.server.api()).verify('tok', 'ENCEMP', 'PIN=='),
    body: '{"authToken":"tok","empNo":"ENCEMP","forgotPin":true,"newPin":"PIN=="}',
    logsUrl: true,
  },
  verify: {
    path: '/rest/PinNew/verifyPinv2',
    call: () => new VerifyPinRepository(t.server.api()).verify('ENCEMP', 'PIN=='),
    body: '{"empNo":"ENCEMP","newPin":"PIN=="}',
    logsUrl: true,
  },
  verifyWithOtp: {
    path: '/rest/PinNew/verifyPinWithOTP',
    call: () => new VerifyPinWithOtpRepository(t.server.api()).verify('ENCEMP', 'PIN=='),
    body: '{"empNo":"ENCEMP","newPin":"PIN=="}',
    logsUrl: false,
  },
};

describe.each(Object.entries(endpoints))('%s PIN', (name, endpoint) => {
  it('posts its body fields in order', async () => {
    t.server.reply({ body: '{"isValidUser":true,"authToken":"t3"}' });
    const response = await endpoint.call();
    expect(t.server.last.url).toBe('/PelloriaWS' + endpoint.path);
    expect(t.server.last.body).toBe(endpoint.body);
    expect(response).toMatchObject({ isValidUser: true, authToken: 't3' });
    // The whole log is compared, so an endpoint with `logsUrl` false must write nothing on
    // success.
    expect(t.log.lines).toEqual(
      endpoint.logsUrl ? [`API URL: ${t.server.baseUrl}${endpoint.path}`] : [],
    );
  });

  // A 200 reply has to be a valid record, otherwise the general connection message replaces it.
  // With status 400 the body itself is the message, trimmed: ' PIN too simple ' becomes 'PIN too
  // simple'.
  it.each<[string, ScriptedReply, string]>([
    ['200 that is not JSON', { body: 'OK' }, 'Unable to connect to server'],
    ['200 with a string flag', { body: '{"isValidUser":"yes"}' }, 'Unable to connect to server'],
    ['400 with plain text', { status: 400, body: ' PIN too simple ' }, 'PIN too simple'],
    ['a dropped connection', { drop: true }, 'Unable to connect to server'],
  ])('%s', async (_case, reply, message) => {
    t.server.reply(reply);
    const response = await endpoint.call();
    expect(response?.errorMessage).toBe(message);
    expect(response?.mytasksCount).toBe(0);
  });

  it('logs a failure once as "Network or server error: "', async () => {
    t.server.reply({ drop: true });
    await endpoint.call();
    expect(t.log.lines.filter((line) => line.startsWith('Network or server error: '))).toHaveLength(
      1,
    );
  });

  it('handles an error status with an HTML page as its endpoint says', async () => {
    t.server.reply({ status: 500, body: htmlPage, contentType: 'text/html' });
    const response = await endpoint.call();
    // The create endpoint passes the trimmed page on as its message; the other two give no record
    // at all.
    if (name === 'create') expect(response?.errorMessage).toBe(htmlPage.trim());
    else expect(response).toBeUndefined();
  });
});
