// The sign-in as a person feels it, step by step in the preview, and what the page downloads
// on the way.
import { chromium, type Page, type Response } from 'playwright-core';

import {
  arm,
  armNextLoad,
  bareRoundTrip,
  MARKS_SCRIPT,
  SERVICE,
  shown,
  type StepMarks,
  type StepName,
  type StepRun,
} from './benchSignIn';

export interface BrowserFigures {
  /** The marks of each sign-in step, run by run, with the bare round trip of its request. */
  readonly steps: ReadonlyMap<StepName, readonly StepRun[]>;
  /** Bytes of JavaScript as sent (after compression), and the encoding used. */
  readonly scriptWireBytes: number;
  readonly scriptEncoding: string;
  /** Bytes of fonts fetched from launch until the OTP screen showed. */
  /** Font files other than the text's own faces: an icon font, were one to come back. */
  readonly fontBytes: number;
  /** The text's Roboto faces, which the page brings under /fonts/. */
  readonly textFaceBytes: number;
  /** First contentful paint of each launch (the splash drawn), in ms from the navigation. */
  readonly firstPaints: readonly number[];
}

/** Launches of the page with what it fetched cached, as a person opening it again. */
async function firstPaints(page: Page, origin: string, loads: number): Promise<number[]> {
  const paints: number[] = [];
  for (let load = 0; load < loads; load++) {
    await page.goto(origin + '/');
    const paint = await page.evaluate<number>(`new Promise((resolve) => {
      const find = () => performance.getEntriesByName('first-contentful-paint')[0];
      const seen = find();
      if (seen) return resolve(seen.startTime);
      new PerformanceObserver(() => { const entry = find(); if (entry) resolve(entry.startTime); })
        .observe({ type: 'paint', buffered: true });
    })`);
    paints.push(paint);
  }
  return paints;
}

async function bodyBytes(response: Response): Promise<number> {
  return (await response.request().sizes()).responseBodySize;
}

/** A fresh launch on the login screen, with a service that has forgotten every sign-in. */
async function freshLogin(page: Page, origin: string): Promise<void> {
  // the dev service's controls take JSON only
  const reset = await fetch(origin + '/dev/reset', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
  });
  if (!reset.ok) throw new Error('The dev service did not reset');
  await page.evaluate('localStorage.clear()').catch(() => undefined);
  await page.goto(origin + '/');
  await page.getByTestId('top-screen').getByPlaceholder('Enter Employee ID').waitFor();
}

/** Presses a button of the top screen once its step is armed, and answers the step's marks. */
async function step(page: Page, path: string, text: string, button: string): Promise<StepMarks> {
  await arm(page, path, text);
  await page.getByTestId('top-screen').getByRole('button', { name: button, exact: true }).click();
  return shown(page);
}

async function fill(page: Page, field: { placeholder?: string; label?: string }, text: string) {
  const top = page.getByTestId('top-screen');
  const locator = field.placeholder
    ? top.getByPlaceholder(field.placeholder)
    : top.getByLabel(field.label ?? '', { exact: true });
  await locator.fill(text);
}

async function otpOf(origin: string, empNo: string): Promise<string> {
  const { otp } = (await (await fetch(`${origin}/dev/otp?empNo=${empNo}`)).json()) as {
    otp?: string;
  };
  if (!otp) throw new Error(`No OTP was sent to ${empNo}`);
  return otp;
}

const TEXTS = {
  otp: 'OTP is sent to your registered mobile no.',
  createPin: 'Create a PIN to use when you are accessing the app',
  verifyPin: 'Forgot Pin?',
  home: 'Employee Search',
};

/**
 * One run of every sign-in step: a new employee from login to home and back in through the
 * start-up check (PIN, then OTP), then one with a PIN from login to home. Answers each step's marks and the
 * requests the app sent, to be sent again bare once the run is over.
 */
async function signInRun(
  page: Page,
  origin: string,
  sent: Map<string, SentRequest>,
  onOtpScreen: () => void,
): Promise<Map<StepName, { marks: StepMarks; path: string }>> {
  const marks = new Map<StepName, { marks: StepMarks; path: string }>();
  const note = (name: StepName, path: string, value: StepMarks) =>
    marks.set(name, { marks: value, path });

  await freshLogin(page, origin);
  await fill(page, { placeholder: 'Enter Employee ID' }, '12345678');
  await fill(page, { placeholder: 'Enter Password' }, 'Pelloria@1');
  note('login → OTP', SERVICE.login, await step(page, SERVICE.login, TEXTS.otp, 'Login'));
  onOtpScreen();
  await fill(page, { label: 'Enter OTP' }, await otpOf(origin, '12345678'));
  note('OTP → Generate Pin', SERVICE.otp, await step(page, SERVICE.otp, TEXTS.createPin, 'Verify'));
  await fill(page, { label: 'Enter Pin' }, '13579');
  await fill(page, { label: 'Confirm Pin' }, '13579');
  const created = await step(page, SERVICE.createPin, TEXTS.home, 'Generate Pin');
  note('Generate Pin → home', SERVICE.createPin, created);

  await armNextLoad(page, SERVICE.check, TEXTS.verifyPin);
  await page.reload();
  note('start-up check → Pin Verification', SERVICE.check, await shown(page));
  await fill(page, { label: 'Enter Pin' }, '13579');
  const unlocked = await step(page, SERVICE.verifyPinAtStart, TEXTS.otp, 'Verify');
  note('PIN → OTP (after the check)', SERVICE.verifyPinAtStart, unlocked);
  await fill(page, { label: 'Enter OTP' }, await otpOf(origin, '12345678'));
  note(
    'OTP → home (after the check)',
    SERVICE.otp,
    await step(page, SERVICE.otp, TEXTS.home, 'Verify'),
  );

  await freshLogin(page, origin);
  await fill(page, { placeholder: 'Enter Employee ID' }, '23456789');
  await fill(page, { placeholder: 'Enter Password' }, 'Pelloria@2');
  await step(page, SERVICE.login, TEXTS.otp, 'Login');
  await fill(page, { label: 'Enter OTP' }, await otpOf(origin, '23456789'));
  note(
    'OTP → Pin Verification',
    SERVICE.otp,
    await step(page, SERVICE.otp, TEXTS.verifyPin, 'Verify'),
  );
  await fill(page, { label: 'Enter Pin' }, '24680');
  note(
    'PIN → home (after the OTP)',
    SERVICE.verifyPin,
    await step(page, SERVICE.verifyPin, TEXTS.home, 'Verify'),
  );
  if (sent.size === 0) throw new Error('The app sent no request');
  return marks;
}

interface SentRequest {
  readonly url: string;
  readonly body: string;
  readonly headers: Record<string, string>;
}

export async function measureInBrowser(
  chromiumPath: string,
  origin: string,
  { browserRuns: runs, browserWarmUp: warmUp }: { browserRuns: number; browserWarmUp: number },
): Promise<BrowserFigures> {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript(MARKS_SCRIPT);
    const page = await context.newPage();
    let scriptWireBytes = 0;
    let scriptEncoding = 'none';
    let fontBytes = 0;
    let textFaceBytes = 0;
    let fontsCounted = true;
    const sent = new Map<string, SentRequest>();
    const pending: Promise<void>[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      const body = request.postData();
      if (path.includes('/rest/') && body !== null)
        sent.set(path, { url: request.url(), body, headers: request.headers() });
    });
    page.on('response', (response) => {
      const url = new URL(response.url());
      const type = response.headers()['content-type'] ?? '';
      if (url.pathname.endsWith('.js') && scriptWireBytes === 0) {
        scriptEncoding = response.headers()['content-encoding'] ?? 'none';
        pending.push(bodyBytes(response).then((bytes) => void (scriptWireBytes = bytes)));
      }
      if (fontsCounted && (type.startsWith('font/') || /\.(ttf|otf|woff2?)$/.test(url.pathname))) {
        const face = url.pathname.startsWith('/fonts/');
        pending.push(
          bodyBytes(response).then((bytes) => {
            if (face) textFaceBytes += bytes;
            else fontBytes += bytes;
          }),
        );
      }
    });

    const steps = new Map<StepName, StepRun[]>();
    for (let run = 0; run < runs + warmUp; run++) {
      // fonts up to the first OTP screen of the fresh launch
      const marks = await signInRun(page, origin, sent, () => (fontsCounted = false));
      for (const [name, { marks: stepMarks, path }] of marks) {
        const request = [...sent].find(([sentPath]) => sentPath.endsWith(path))?.[1];
        if (!request) throw new Error(`The app sent no request to ${path}`);
        const roundTripMs = await bareRoundTrip(page, request.url, request.body, request.headers);
        if (run < warmUp) continue;
        steps.set(name, [...(steps.get(name) ?? []), { marks: stepMarks, roundTripMs }]);
      }
    }
    await Promise.all(pending);
    const paints = await firstPaints(page, origin, Math.max(5, runs * 2));
    return {
      steps,
      scriptWireBytes,
      scriptEncoding,
      fontBytes,
      textFaceBytes,
      firstPaints: paints,
    };
  } finally {
    await browser.close();
  }
}
