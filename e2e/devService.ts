import { origin } from './browser';

/** Talks to the dev service's own controls. */
export const devService = {
  async reset(): Promise<void> {
    await fetch(origin + '/dev/reset', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
  },
  async otp(empNo: string): Promise<string> {
    const response = await fetch(`${origin}/dev/otp?empNo=${empNo}`);
    const { otp } = (await response.json()) as { otp?: string };
    if (!otp) throw new Error(`no OTP sent to ${empNo}`);
    return otp;
  },
  async fault(script: Record<string, unknown>): Promise<void> {
    const response = await fetch(origin + '/dev/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(script),
    });
    if (!response.ok) throw new Error(await response.text());
  },
  async push(message: Record<string, unknown>): Promise<number> {
    const response = await fetch(origin + '/dev/push', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(message),
    });
    return ((await response.json()) as { delivered: number }).delivered;
  },
  /** Portal links the service hands out at sign-in instead of its own. */
  async portalLinks(links: Record<string, string>): Promise<void> {
    const response = await fetch(origin + '/dev/portal-links', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(links),
    });
    if (!response.ok) throw new Error(await response.text());
  },
  /** The requests the service refused as not what the app must send. */
  async rejections(): Promise<unknown[]> {
    return (await (await fetch(origin + '/dev/rejections')).json()) as unknown[];
  },
};
