/*
 * Runs ApiClient against a local reply server through the fetch-based HTTP client, so requests and
 * failures cross a real connection. Each test sets the server's next reply, posts, then looks at
 * the request received or at the outcome. The HTML page check is tested on plain strings, without
 * the server.
 */
import { ReplyServer, CLOSED_BASE_URL } from '../../../test/support/replyServer';
import { FetchHttpClient } from '../../platform/common/fetchHttpClient';
import { TransportError } from '../../platform/http';
import { ApiClient, JSON_HEADERS } from './ApiClient';
import { isHtmlPage } from './replyFormat';

let server: ReplyServer;
beforeAll(async () => {
  server = await ReplyServer.start();
});
afterAll(() => server.stop());

describe('ApiClient.post', () => {
  it('posts UTF-8 JSON to the base URL followed by the path, completing the content type', async () => {
    server.reply({ status: 201, contentType: 'Application/JSON', body: 'ok' });
    const reply = await server.api().post('/rest/x', '{"name":"Zoë"}', JSON_HEADERS);
    expect(server.last.method).toBe('POST');
    expect(server.last.url).toBe('/PelloriaWS/rest/x');
    // JSON_HEADERS carries no charset; the client appends it.
    expect(server.last.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(server.last.body).toBe('{"name":"Zoë"}');
    expect(reply.statusCode).toBe(201);
    expect(reply.headers['content-type']).toBe('Application/JSON');
    expect(reply.text()).toBe('ok');
  });

  it('completes any status as a reply', async () => {
    server.reply({ status: 503, body: 'down' });
    // An HTTP error status resolves like any other; rejection is left to transport failures.
    await expect(server.api().post('/p', '{}', JSON_HEADERS)).resolves.toMatchObject({
      statusCode: 503,
    });
  });

  // The clients are made inside functions because Jest builds this table before beforeAll has run,
  // when server is still undefined.
  it.each([
    [
      'a refused connection',
      () => new ApiClient(new FetchHttpClient(), CLOSED_BASE_URL),
      'network',
    ],
    [
      'a dropped connection',
      () => {
        server.reply({ drop: true });
        return server.api();
      },
      'network',
    ],
  ])('fails with a TransportError on %s', async (_case, makeClient, kind) => {
    // The catch turns a rejection into a value. Should the post succeed, error would be a reply
    // and the instanceof check would fail.
    const error = await makeClient()
      .post('/p', '{}', JSON_HEADERS)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).kind).toBe(kind);
  });

  it('gives up after its time-out', async () => {
    // The reply takes ten times as long as the 50 ms allowed below, so the time-out comes first.
    server.reply({ delayMs: 500, body: '{}' });
    const error = await server
      .api()
      .post('/p', '{}', JSON_HEADERS, { timeoutMs: 50 })
      .catch((e: unknown) => e);
    expect((error as TransportError).kind).toBe('timeout');
  });
});

describe('isHtmlPage', () => {
  // Leading blanks and text before a body tag are accepted, but a lower-case doctype or a capital
  // <HTML> alone is not enough.
  it.each([
    ['  <!DOCTYPE html><html></html>', true],
    ['<html><p>x</p></html>', true],
    ['Error <body>gateway</body>', true],
    ['<!doctype html><p>x</p>', false],
    ['<HTML>', false],
    ['{"body":"<bod"}', false],
    ['plain text', false],
  ])('%j → %s', (text, expected) => {
    expect(isHtmlPage(text)).toBe(expected);
  });
});
