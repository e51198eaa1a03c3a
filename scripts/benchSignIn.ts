// The sign-in steps as a person feels them, split where the time goes: from the press to the
// request, and from the reply's last byte to the next screen's text, beside a bare request of
// the same kind sent by the page itself. Marks are taken inside the page: the press, a wrapped
// `fetch`, `JSON.parse` and `localStorage.setItem`, resource timing for the reply's last byte,
// and a MutationObserver for the text of the next screen.
import type { Page } from 'playwright-core';

/** The marks of one step, in page milliseconds; those the step has no part for are absent. */
export interface StepMarks {
  readonly down?: number;
  readonly request?: number;
  readonly lastByte?: number;
  readonly resolved?: number;
  readonly parsed?: number;
  readonly written?: number;
  readonly shown: number;
}

export interface StepRun {
  readonly marks: StepMarks;
  /** The same request sent again by the page and read to its end. */
  readonly roundTripMs: number;
}

export type StepName =
  | 'login → OTP'
  | 'OTP → Generate Pin'
  | 'OTP → Pin Verification'
  | 'Generate Pin → home'
  | 'start-up check → Pin Verification'
  | 'PIN → OTP (after the check)'
  | 'OTP → home (after the check)'
  | 'PIN → home (after the OTP)';

export const SERVICE = {
  login: '/rest/LoginNew/verifyUserVersionv2',
  otp: '/rest/LoginNew/verifyOTP',
  createPin: '/rest/PinNew/createPinv2',
  /** The PIN after the OTP. */
  verifyPin: '/rest/PinNew/verifyPinv2',
  /** The PIN after the start-up check. */
  verifyPinAtStart: '/rest/PinNew/verifyPinWithOTP',
  check: '/rest/LoginNew/chkIsLoggedOutVersionv2',
} as const;

// Installed in every document before the app's own script. A step is armed with the path of
// its request and the text of the screen it leads to; a reload arms from session storage.
// Page scripts go as text: the TypeScript runner wraps named functions in a helper that the
// page does not have.
export const MARKS_SCRIPT = `(() => {
  const now = () => performance.now();
  const bench = (window.__bench = { watch: undefined });
  bench.arm = (path, text) => {
    const marks = {};
    let done;
    const watch = { path, marks, shown: new Promise((resolve) => (done = resolve)) };
    bench.watch = watch;
    const check = () => {
      if (marks.shown !== undefined) return;
      const top = document.querySelector('[data-testid="top-screen"]');
      if (!top || !top.textContent.includes(text)) return;
      marks.shown = now();
      observer.disconnect();
      const entry = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith(path))
        .at(-1);
      if (entry) marks.lastByte = entry.responseEnd;
      done(marks);
    };
    const observer = new MutationObserver(check);
    // the document itself: on a reload this runs before it has an element
    observer.observe(document, { subtree: true, childList: true, characterData: true });
    document.addEventListener('pointerdown', () => (marks.down ??= now()), { capture: true, once: true });
  };
  const fetchOf = window.fetch;
  window.fetch = function (input, init) {
    const watch = bench.watch;
    const url = typeof input === 'string' ? input : input.url;
    const ours = watch && watch.marks.request === undefined && url.endsWith(watch.path);
    if (ours) watch.marks.request = now();
    const answer = fetchOf.call(this, input, init);
    if (ours) answer.then(() => (watch.marks.resolved = now()), () => undefined);
    return answer;
  };
  const parseOf = JSON.parse;
  JSON.parse = function (text, reviver) {
    const value = parseOf.call(JSON, text, reviver);
    const marks = bench.watch?.marks;
    if (marks && marks.resolved !== undefined && marks.parsed === undefined) marks.parsed = now();
    return value;
  };
  const setItemOf = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    setItemOf.call(this, key, value);
    const marks = bench.watch?.marks;
    if (marks && marks.parsed !== undefined && marks.written === undefined) marks.written = now();
  };
  const pending = sessionStorage.getItem('__benchArm');
  if (pending) {
    sessionStorage.removeItem('__benchArm');
    const { path, text } = JSON.parse(pending);
    bench.arm(path, text);
  }
})()`;

/** Arms the marks for a step whose request is `path` and whose next screen shows `text`. */
export async function arm(page: Page, path: string, text: string): Promise<void> {
  await page.evaluate(`window.__bench.arm(${JSON.stringify(path)}, ${JSON.stringify(text)})`);
}

/** Arms the marks for the document the next navigation loads. */
export async function armNextLoad(page: Page, path: string, text: string): Promise<void> {
  await page.evaluate(
    `sessionStorage.setItem('__benchArm', ${JSON.stringify(JSON.stringify({ path, text }))})`,
  );
}

/** The marks once the armed step's screen is shown. */
export async function shown(page: Page): Promise<StepMarks> {
  const marks = await page.evaluate<StepMarks | undefined>(`Promise.race([
    window.__bench.watch.shown,
    new Promise((resolve) => setTimeout(resolve, 15000)),
  ])`);
  if (marks) return marks;
  const where = (await page.getByTestId('top-screen').textContent()) ?? '';
  const watch = await page.evaluate('JSON.stringify(window.__bench.watch)');
  throw new Error(
    `The next screen did not come within 15 s; on the page: ${where.slice(0, 200)}; ${String(watch)}`,
  );
}

/** Sends the same request the app sent, from the page, and answers how long it took. */
export async function bareRoundTrip(
  page: Page,
  url: string,
  body: string,
  headers: Record<string, string>,
): Promise<number> {
  return page.evaluate<number>(`(async () => {
    const started = performance.now();
    const response = await fetch(${JSON.stringify(url)}, {
      method: 'POST',
      headers: ${JSON.stringify(headers)},
      body: ${JSON.stringify(body)},
    });
    await response.text();
    return performance.now() - started;
  })()`);
}

export function median(values: readonly number[]): number {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const between = (from: number | undefined, to: number | undefined) =>
  from === undefined || to === undefined ? NaN : to - from;

/** The figures of a step, each the median over its runs. */
export function summarise(runs: readonly StepRun[]) {
  const of = (pick: (run: StepRun) => number) => median(runs.map(pick));
  return {
    pressToRequest: of(({ marks }) => between(marks.down, marks.request)),
    lastByteToResolved: of(({ marks }) => between(marks.lastByte, marks.resolved)),
    resolvedToParsed: of(({ marks }) => between(marks.resolved, marks.parsed)),
    parsedToWritten: of(({ marks }) => between(marks.parsed, marks.written)),
    writtenToShown: of(({ marks }) => between(marks.written, marks.shown)),
    replyToShown: of(({ marks }) => between(marks.lastByte, marks.shown)),
    whole: of(({ marks }) => between(marks.down, marks.shown)),
    roundTrip: of((run) => run.roundTripMs),
  };
}

export type StepSummary = ReturnType<typeof summarise>;

const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : '—');

/** The lines `npm run bench` prints for the steps. */
export function describeSteps(steps: ReadonlyMap<StepName, StepSummary>, runs: number): string[] {
  const lines: string[] = [];
  const login = steps.get('login → OTP');
  if (login) {
    lines.push(`press "Login" → OTP screen, split, median of ${runs}:`);
    const rows: [string, number, string?][] = [
      ['pointer-down → fetch called', login.pressToRequest, 'target: at most 2.5 ms'],
      ["reply's last byte → fetch resolves", login.lastByteToResolved],
      ['fetch resolves → login JSON parsed', login.resolvedToParsed],
      ['JSON parsed → sign-in keys written', login.parsedToWritten],
      ['keys written → OTP text in the page', login.writtenToShown],
      ["reply's last byte → OTP text", login.replyToShown, 'target: at most 8 ms'],
      ['the whole step', login.whole, `target: at most ${ms(login.roundTrip + 15)}`],
      ['bare round trip', login.roundTrip],
    ];
    for (const [what, value, target] of rows)
      lines.push(`  ${what.padEnd(38)} ${ms(value).padStart(9)}${target ? `  (${target})` : ''}`);
  }
  lines.push(`reply → next screen, median of ${runs} (beside the bare round trip):`);
  for (const [name, step] of steps) {
    const press = Number.isFinite(step.pressToRequest)
      ? `, press → request ${ms(step.pressToRequest)}, whole ${ms(step.whole)}`
      : '';
    lines.push(
      `  ${name.padEnd(34)} ${ms(step.replyToShown).padStart(9)}${press}; round trip ${ms(step.roundTrip)}`,
    );
  }
  return lines;
}
