import { origin } from './browser';

/** A POST to one of the dev service's controls, which take JSON only. */
async function control(path: string, body?: unknown): Promise<Response> {
  const response = await fetch(origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${await response.text()}`);
  return response;
}

/** Talks to the dev service's own controls. */
export const devService = {
  async reset(): Promise<void> {
    await control('/dev/reset');
  },
  async otp(empNo: string): Promise<string> {
    const response = await fetch(`${origin}/dev/otp?empNo=${empNo}`);
    const { otp } = (await response.json()) as { otp?: string };
    if (!otp) throw new Error(`no OTP sent to ${empNo}`);
    return otp;
  },
  async fault(script: Record<string, unknown>): Promise<void> {
    await control('/dev/faults', script);
  },
  async push(message: Record<string, unknown>): Promise<number> {
    return ((await (await control('/dev/push', message)).json()) as { delivered: number })
      .delivered;
  },
  /** Portal links the service hands out at sign-in instead of its own. */
  async portalLinks(links: Record<string, string>): Promise<void> {
    await control('/dev/portal-links', links);
  },
  /** The stand-in phone's fingerprints: enrolled or none (the default). */
  async biometrics(enrolled: boolean): Promise<void> {
    await control('/dev/biometrics', { enrolled });
  },
  /** The requests the service refused as not what the app must send. */
  async rejections(): Promise<unknown[]> {
    return (await (await fetch(origin + '/dev/rejections')).json()) as unknown[];
  },
};
