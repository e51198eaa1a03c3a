/*
 * Checks that the app does not follow a redirect of its login request to another origin. A small
 * server plays that origin and notes what reaches it, while a browser route answers the login with
 * the redirect. The test then expects the connection error on screen and no trace of a request on
 * either side.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { top, typeInto, withFreshService } from './steps';

const world = withFreshService();

// another origin, where a followed redirect would take the password cipher
let elsewhere: Server;
/**
 * Shared by the tests and emptied in place before each, since the server's handler keeps pushing
 * to this same array.
 */
const reached: string[] = [];
beforeAll(async () => {
  elsewhere = createServer((request, response) => {
    reached.push(`${request.method} ${request.url}`);
    // The open CORS headers and the valid-looking answer let a followed redirect succeed, so the
    // browser's cross-origin rules cannot hide one.
    response.writeHead(200, {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      'content-type': 'application/json',
    });
    response.end('{"isValidUser":true}');
  });
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
});
afterAll(() => new Promise<void>((resolve) => elsewhere.close(() => resolve())));
beforeEach(() => reached.splice(0));

describe('a redirect of a service request in the web preview', () => {
  // Both kinds matter: after a 302 a browser repeats a POST as a GET, while a 307 repeats the
  // method together with the body.
  it.each([302, 307])(
    'a %i is not followed: the login ends as a dropped connection would',
    async (status) => {
      const page = await world.open();
      const { port } = elsewhere.address() as AddressInfo;
      await page.route('**/rest/LoginNew/verifyUserVersionv2', (route) =>
        route.fulfill({
          status,
          headers: {
            location: `http://127.0.0.1:${port}/PelloriaWS/rest/LoginNew/verifyUserVersionv2`,
          },
          contentType: 'application/json',
          body: '{"error_message":"from the redirect itself"}',
        }),
      );
      await typeInto(top(page).getByPlaceholder('Enter Employee ID'), '12345678');
      await typeInto(top(page).getByPlaceholder('Enter Password'), 'Pelloria@1');
      await top(page).getByRole('button', { name: 'Login' }).click();
      await page.getByText('Unable to connect to server').waitFor();
      expect(reached).toEqual([]);
      // The server's list shows what arrived; this one also covers attempts the browser made that
      // never arrived.
      expect(world.session?.requests.filter((url) => url.includes(`:${port}/`))).toEqual([]);
    },
  );
});
