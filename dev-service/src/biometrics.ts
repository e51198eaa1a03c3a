import type { Context, Env, Hono } from 'hono';

/** A control's JSON body, or the answer that already refused it. */
type ReadJson<E extends Env> = (c: Context<E>) => Promise<{ value: unknown } | Response>;

/**
 * The stand-in phone's fingerprints, for the preview: none until a test or demo enrols one.
 * Each time they go from none to enrolled counts as a new enrolment, which on a phone
 * invalidates a PIN kept under the old one.
 */
export class BiometricsState {
  enrolled = false;
  enrolment = 0;

  set(enrolled: boolean): void {
    if (enrolled && !this.enrolled) this.enrolment++;
    this.enrolled = enrolled;
  }

  toJson() {
    return { enrolled: this.enrolled, enrolment: this.enrolment };
  }
}

/**
 * `GET /dev/biometrics` (what the preview asks) and `POST /dev/biometrics {"enrolled":true}`.
 * Registered after the service's guard, so it answers loopback host names only.
 */
export function registerBiometrics<E extends Env>(app: Hono<E>, readJson: ReadJson<E>) {
  let state = new BiometricsState();
  app.get('/dev/biometrics', (c) => c.json(state.toJson()));
  app.post('/dev/biometrics', async (c) => {
    const read = await readJson(c);
    if (read instanceof Response) return read;
    const enrolled = (read.value as { enrolled?: unknown } | null)?.enrolled;
    if (typeof enrolled !== 'boolean')
      return c.json({ error: 'send {"enrolled":true|false}' }, 400);
    state.set(enrolled);
    return c.json(state.toJson());
  });
  return {
    /** Back to a phone without biometrics. */
    reset() {
      state = new BiometricsState();
    },
  };
}
