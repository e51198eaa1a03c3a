/*
 * Runs one dev service for the whole file and drives its fingerprint control over HTTP. Changes go
 * in through `control`, and `enrolment` reads the state back, so a case can check both the reply
 * to a change and what the service holds afterwards. The cases share that one service, so each
 * begins with a reset and takes the count it finds then as the base for its expected numbers.
 * Requests under a chosen Host header go through `statusFor`, which yields just the status.
 */
import { request } from 'node:http';

import { startDevService, type DevService } from '../src/server';
import { testConfig } from './testConfig';

let service: DevService;
beforeAll(async () => {
  service = await startDevService(testConfig(), () => undefined);
});
afterAll(() => service.stop());

const JSON_TYPE = { 'content-type': 'application/json' };

/**
 * Leaving `body` out sends an empty POST that is still typed as JSON. The reply must be JSON, or
 * the call rejects.
 */
async function control(path: string, body?: unknown) {
  const response = await fetch(service.url + path, {
    method: 'POST',
    headers: JSON_TYPE,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as unknown };
}

const enrolment = async () => (await fetch(service.url + '/dev/biometrics')).json();

/** A request under another Host name, as a page of another site reached by DNS rebinding. */
function statusFor(method: string, host: string): Promise<number> {
  const { port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    const outgoing = request(
      { host: '127.0.0.1', port, method, path: '/dev/biometrics', agent: false, headers: { host } },
      (response) => {
        // The body is of no interest, but it has to be drained or the response would never finish.
        response.resume();
        resolve(response.statusCode ?? 0);
      },
    );
    outgoing.on('error', reject);
    if (method === 'POST') {
      // Must come before the write, which fixes the headers.
      outgoing.setHeader('content-type', 'application/json');
      outgoing.write('{"enrolled":true}');
    }
    outgoing.end();
  });
}

describe("the stand-in phone's fingerprints", () => {
  // the count outlives a reset, so each case counts from where it starts
  let base: number;
  beforeEach(async () => {
    await control('/dev/reset');
    base = ((await enrolment()) as { enrolment: number }).enrolment;
  });

  it('starts with none, and counts each enrolment after none', async () => {
    await expect(enrolment()).resolves.toEqual({ enrolled: false, enrolment: base });
    // With a base of 3 the replies count 4, 4, 4, 5: only the step from not enrolled to enrolled
    // adds one.
    const steps: [boolean, unknown][] = [
      [true, { enrolled: true, enrolment: base + 1 }],
      // already enrolled: the same enrolment
      [true, { enrolled: true, enrolment: base + 1 }],
      [false, { enrolled: false, enrolment: base + 1 }],
      [true, { enrolled: true, enrolment: base + 2 }],
    ];
    for (const [enrolled, answer] of steps) {
      await expect(control('/dev/biometrics', { enrolled })).resolves.toEqual({
        status: 200,
        json: answer,
      });
    }
    await expect(enrolment()).resolves.toEqual({ enrolled: true, enrolment: base + 2 });
  });

  it('goes back to none on a reset, and an enrolment after it is a new one', async () => {
    await control('/dev/biometrics', { enrolled: true });
    await control('/dev/reset');
    await expect(enrolment()).resolves.toEqual({ enrolled: false, enrolment: base + 1 });
    // a PIN the preview kept under the enrolment before the reset must not unlock again
    await expect(control('/dev/biometrics', { enrolled: true })).resolves.toMatchObject({
      json: { enrolled: true, enrolment: base + 2 },
    });
  });

  // The `null` row is sent as the JSON text `null`, since only `undefined` leaves the body out.
  it.each([[{}], [{ enrolled: 'yes' }], [null]])('refuses %j', async (body) => {
    await expect(control('/dev/biometrics', body)).resolves.toMatchObject({ status: 400 });
    await expect(enrolment()).resolves.toEqual({ enrolled: false, enrolment: base });
  });

  it('takes only JSON and answers only loopback host names', async () => {
    const form = await fetch(service.url + '/dev/biometrics', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'enrolled=true',
    });
    expect(form.status).toBe(415);
    await expect(statusFor('GET', 'evil.example')).resolves.toBe(421);
    // This POST carries a body that would enrol, so the unchanged count below shows that it had no
    // effect.
    await expect(statusFor('POST', 'evil.example')).resolves.toBe(421);
    await expect(enrolment()).resolves.toEqual({ enrolled: false, enrolment: base });
  });
});
