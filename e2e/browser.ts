import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { E2E_ORIGIN } = require('./config.cjs') as { E2E_ORIGIN: string };

export const origin = E2E_ORIGIN;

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
    viewport: { width: 412, height: 860 },
    permissions: options.permissions ?? [],
    colorScheme: options.colorScheme ?? 'light',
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
