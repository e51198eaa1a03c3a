import { type ScriptedReply, withReplyServer } from '../../../test/support/replyServer';
import { FetchHttpClient } from '../../platform/common/fetchHttpClient';
import { TransportError, type HttpClient } from '../../platform/http';
import { DecodingError } from '../api/charset';
import { ReplyFormatError } from '../api/replyFormat';
import { OtpRepository } from './OtpRepository';
import { ResendOtpRepository } from './ResendOtpRepository';

const t = withReplyServer();

const verify = () => new OtpRepository(t.server.api()).otp('12345678', '9876543210', '4821');

describe('OtpRepository.otp', () => {
  it('posts exactly empNo, mobileNo and otp, in that order', async () => {
    t.server.reply({ body: '{"success":true,"authToken":"t2"}' });
    const result = await verify();
    expect(t.server.last.url).toBe('/PelloriaWS/rest/LoginNew/verifyOTP');
    expect(t.server.last.body).toBe('{"empNo":"12345678","mobileNo":"9876543210","otp":"4821"}');
    expect(result.statusCode).toBe(200);
    expect(result.response).toMatchObject({ success: true, authToken: 't2' });
  });

  it.each<[string, ScriptedReply, number, object]>([
    [
      'a 200 reply of just true',
      { body: 'true' },
      200,
      { success: true, refused: false, authToken: undefined },
    ],
    ['a 200 reply of just false', { body: 'false' }, 200, { success: false, refused: true }],
    [
      'a 200 reply that says success is false',
      { body: '{"success":false,"errorMessage":"Wrong OTP","authToken":"t2"}' },
      200,
      { success: false, refused: true, errorMessage: 'Wrong OTP' },
    ],
    // without the flag a reply is no refusal, though success reads false
    ['a 200 reply without the flag', { body: '{"authToken":"t2"}' }, 200, { refused: false }],
    [
      'a 400 refusal',
      { status: 400, body: '{"success":false,"errorMessage":"Wrong OTP"}' },
      400,
      { success: false, errorMessage: 'Wrong OTP' },
    ],
    [
      'a 500 HTML page',
      { status: 500, body: ' <!DOCTYPE html><html></html>', contentType: 'text/html' },
      500,
      { success: undefined, errorMessage: 'Something went wrong' },
    ],
    [
      'a JSON array',
      { body: '[1]' },
      200,
      { success: false, refused: false, errorMessage: 'Unexpected response' },
    ],
    ['"success" as the string "true"', { body: '{"success":"true"}' }, 200, { success: false }],
    ['"success" as null', { body: '{"success":null}' }, 200, { success: false, refused: false }],
  ])('keeps the status beside the response for %s', async (_case, reply, status, response) => {
    t.server.reply(reply);
    const result = await verify();
    expect(result.statusCode).toBe(status);
    expect(result.response).toMatchObject(response);
  });

  // Nothing in `otp` catches, so each failure keeps its own class on the way to the caller. The
  // byte 0xff cannot occur in UTF-8, so that row fails while decoding, before JSON is parsed.
  it.each<[string, ScriptedReply, new (...args: never[]) => Error]>([
    ['a number as errorMessage', { body: '{"errorMessage":5}' }, ReplyFormatError],
    ['an empty body', { body: '' }, ReplyFormatError],
    ['malformed UTF-8', { body: Uint8Array.of(0x22, 0xff, 0x22) }, DecodingError],
    ['a dropped connection', { drop: true }, TransportError],
  ])('passes the failure on for %s', async (_case, reply, failure) => {
    t.server.reply(reply);
    await expect(verify()).rejects.toThrow(failure);
  });
});

describe('ResendOtpRepository.otp', () => {
  // The factory puts each client it makes into the caller's array, so a test can examine it after
  // the call. `spyOn` still runs the real `close`, so the connection handling is not altered.
  function resend(clients: HttpClient[] = []) {
    return new ResendOtpRepository(t.server.baseUrl, () => {
      const client = new FetchHttpClient();
      jest.spyOn(client, 'close');
      clients.push(client);
      return client;
    }).otp('12345678', '98765 43210');
  }

  it('sends a GET with empNo then mobileNo in the query and no body, through a client it closes', async () => {
    t.server.reply({ body: '{"success":true}' });
    const clients: HttpClient[] = [];
    const response = await resend(clients);
    expect(t.server.last.method).toBe('GET');
    // `encodeURIComponent` writes the space in the number as %20, not as a plus sign.
    expect(t.server.last.url).toBe(
      '/PelloriaWS/rest/LoginNew/resendOtp?empNo=12345678&mobileNo=98765%2043210',
    );
    expect(t.server.last.body).toBe('');
    expect(t.server.last.headers['content-type']).toBe('application/json');
    expect(response.success).toBe(true);
    expect(clients).toHaveLength(1);
    expect(clients[0]?.close).toHaveBeenCalledTimes(1);
    expect(t.log.lines).toEqual(['Response Status: 200']);
  });

  it('reads the reply whatever the status', async () => {
    t.server.reply({ status: 429, body: '{"success":false,"errorMessage":"Too many"}' });
    expect(await resend()).toMatchObject({ success: false, errorMessage: 'Too many' });
  });

  // The HTML page fails here because the resend repository parses the text without looking for a
  // page first.
  it.each<[string, ScriptedReply, new (...args: never[]) => Error]>([
    ['an empty body', { body: '' }, ReplyFormatError],
    ['an HTML page', { status: 502, body: '<html><body>x</body></html>' }, ReplyFormatError],
    ['a dropped connection', { drop: true }, TransportError],
  ])('fails on %s and still closes its client', async (_case, reply, failure) => {
    t.server.reply(reply);
    const clients: HttpClient[] = [];
    await expect(resend(clients)).rejects.toThrow(failure);
    // The count is taken after the rejection, which shows that closing does not depend on a
    // readable reply.
    expect(clients[0]?.close).toHaveBeenCalledTimes(1);
  });
});
