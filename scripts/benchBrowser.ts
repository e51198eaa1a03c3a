// The sign-in step as a person feels it: press "Login" in the preview until the OTP screen
// is in the page, beside a bare request of the same login from the same page.
import { chromium, type Page, type Response } from 'playwright-core';

export interface BrowserFigures {
  readonly loginToOtpMs: readonly number[];
  readonly roundTripMs: readonly number[];
  /** Bytes of JavaScript as sent (after compression), and the encoding used. */
  readonly scriptWireBytes: number;
  readonly scriptEncoding: string;
  /** Bytes of fonts fetched from launch until the OTP screen showed. */
  readonly fontBytes: number;
}

const LOGIN_PATH = '/rest/LoginNew/verifyUserVersionv2';
const OTP_TEXT = 'OTP is sent to your registered mobile no.';

async function bodyBytes(response: Response): Promise<number> {
  return (await response.request().sizes()).responseBodySize;
}

/** Fills the login form of a fresh launch and waits until "Login" can be pressed. */
async function openLogin(page: Page, origin: string): Promise<void> {
  await page.evaluate('localStorage.clear()').catch(() => undefined);
  await page.goto(origin + '/');
  const top = page.getByTestId('top-screen');
  await top.getByPlaceholder('Enter Employee ID').fill('12345678');
  await top.getByPlaceholder('Enter Password').fill('Pelloria@1');
}

// Page scripts go as text: the TypeScript runner wraps named functions in a helper that
// the page does not have.
const WATCH_FOR_OTP = `(() => {
  window.__pressed = undefined;
  window.__shown = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const top = document.querySelector('[data-testid="top-screen"]');
      if (!top || !top.textContent.includes(${JSON.stringify(OTP_TEXT)})) return;
      if (window.__pressed === undefined) return;
      observer.disconnect();
      resolve(performance.now() - window.__pressed);
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  document.addEventListener('pointerup', () => (window.__pressed = performance.now()), {
    capture: true,
    once: true,
  });
})()`;

/** One press: from the release of the button until the OTP text is in the page. */
async function pressLogin(page: Page): Promise<number> {
  await page.evaluate(WATCH_FOR_OTP);
  await page.getByTestId('top-screen').getByRole('button', { name: 'Login' }).click();
  return page.evaluate<number>('window.__shown');
}

/** The same login request, sent by the page itself and read to its end. */
async function bareRoundTrip(page: Page, url: string, body: string): Promise<number> {
  return page.evaluate<number>(`(async () => {
    const started = performance.now();
    const response = await fetch(${JSON.stringify(url)}, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: ${JSON.stringify(body)},
    });
    await response.text();
    return performance.now() - started;
  })()`);
}

export async function measureInBrowser(
  chromiumPath: string,
  origin: string,
  serviceBaseUrl: string,
  runs: number,
): Promise<BrowserFigures> {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    let scriptWireBytes = 0;
    let scriptEncoding = 'none';
    let fontBytes = 0;
    let loginBody: string | undefined;
    const pending: Promise<void>[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(LOGIN_PATH)) loginBody = request.postData() ?? undefined;
    });
    page.on('response', (response) => {
      const url = new URL(response.url());
      const type = response.headers()['content-type'] ?? '';
      if (url.pathname.endsWith('.js') && scriptWireBytes === 0) {
        scriptEncoding = response.headers()['content-encoding'] ?? 'none';
        pending.push(bodyBytes(response).then((bytes) => void (scriptWireBytes = bytes)));
      }
      if (type.startsWith('font/') || /\.(ttf|otf|woff2?)$/.test(url.pathname))
        pending.push(bodyBytes(response).then((bytes) => void (fontBytes += bytes)));
    });

    const loginToOtpMs: number[] = [];
    const roundTripMs: number[] = [];
    const warmUp = 2;
    for (let run = 0; run < runs + warmUp; run++) {
      await openLogin(page, origin);
      const pressed = await pressLogin(page);
      if (!loginBody) throw new Error('The app sent no login request');
      const bare = await bareRoundTrip(page, serviceBaseUrl + LOGIN_PATH, loginBody);
      if (run < warmUp) continue;
      loginToOtpMs.push(pressed);
      roundTripMs.push(bare);
    }
    await Promise.all(pending);
    return { loginToOtpMs, roundTripMs, scriptWireBytes, scriptEncoding, fontBytes };
  } finally {
    await browser.close();
  }
}
