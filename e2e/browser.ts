import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { e2eOrigin } = require('./config.cjs') as { e2eOrigin: () => string };

/** The dev service of this run, on the port the global set-up found free. */
export const origin = e2eOrigin();

export interface Session {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Everything the page wrote to its console. */
  readonly console: string[];
  /** The address of every request the page made, in order. */
  readonly requests: string[];
  close(): Promise<void>;
}

export interface SessionOptions {
  readonly permissions?: string[];
  /** A phone-sized touch screen (390×844) that taps, in place of a mouse. */
  readonly touch?: boolean;
  /** The system's light or dark setting the page sees; light when left out. */
  readonly colorScheme?: 'light' | 'dark';
}

/** A fresh browser with a fresh context, sized like a phone. */
export async function openSession(options: SessionOptions = {}): Promise<Session> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  const context = await browser.newContext({
    viewport: options.touch ? { width: 390, height: 844 } : { width: 412, height: 860 },
    hasTouch: options.touch ?? false,
    isMobile: options.touch ?? false,
    permissions: options.permissions ?? [],
    colorScheme: options.colorScheme ?? 'light',
    // the page's language (navigator.language, Accept-Language, Intl) and time zone are the
    // same whatever the machine's LANG and TZ
    locale: 'en-US',
    timezoneId: 'UTC',
  });
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push('pageerror: ' + error.message));
  const requests: string[] = [];
  context.on('request', (request) => requests.push(request.url()));
  return { browser, context, page, console: lines, requests, close: () => browser.close() };
}

/** Waits until the condition holds, checking every 50 ms. */
export async function eventually(condition: () => boolean, timeoutMs = 10000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** An element as the browser's accessibility tree gives it to screen readers. */
export interface ReaderView {
  readonly role: string;
  readonly name: string;
  readonly description: string;
}

/** What a screen reader is told of the element: Chromium's own name and description. */
export async function readerView(element: Locator): Promise<ReaderView> {
  const page = element.page();
  const cdp = await page.context().newCDPSession(page);
  const mark = 'data-reader-view';
  try {
    await element.evaluate((node, name) => node.setAttribute(name, ''), mark);
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: `[${mark}]`,
    });
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
      nodeId,
      fetchRelatives: false,
    });
    const [node] = nodes;
    const text = (value: { value?: unknown } | undefined) => String(value?.value ?? '');
    return { role: text(node?.role), name: text(node?.name), description: text(node?.description) };
  } finally {
    await element.evaluate((node, name) => node.removeAttribute(name), mark);
    await cdp.detach();
  }
}
