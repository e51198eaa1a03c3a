/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "https://portal.example/Alumni/pelloria/landing_pelloria.jsp"}
 */
import { heldNavigationScript } from './heldNavigations';

// The page as the script finds it: a document, the Navigation API modelled as the browser
// dispatches it, and the page's own form submit and window.open, which the test records.
type NavigateInit = { url: string; sameDocument?: boolean; cancelable?: boolean };

/** A fresh page (a frame of its own) with the script run in it twice. */
function page(body: string) {
  // The frame has its own prototypes and document, so the script's patches and its installed mark
  // do not carry over to the next test. Relative addresses in it still resolve against the portal
  // address set at the top.
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const win = frame.contentWindow as (Window & typeof globalThis) | null;
  if (!win) throw new Error('no frame window');
  const doc = win.document;
  doc.body.innerHTML = body;
  const reported: string[] = [];
  const submitted: string[] = [];
  const opened: string[] = [];
  const navigation = new win.EventTarget();
  // Has to be there before the script runs: the script looks for `window.navigation` once, at
  // install, and adds no navigate listener if it is absent.
  Object.defineProperty(win, 'navigation', { value: navigation });
  // This recorder and the `window.open` one go in before the script, which keeps whatever it finds
  // as the page's own functions and wraps them. Installed afterwards, they would replace the
  // wrappers and nothing would be held.
  win.HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
    submitted.push(this.action);
  };
  win.open = (url?: string | URL) => (opened.push(String(url)), null);
  // The script is given its reporter as source text, `window.report`, so the function must be
  // reachable as a global of the frame.
  (win as unknown as { report: (url: string) => void }).report = (url) => reported.push(url);
  // The upper-case mark also exercises the lower-casing: `.PDF` becomes `.pdf` and is compared
  // with the lower-cased address.
  const script = heldNavigationScript(['.PDF'], 'window.report', 'k1');
  win.eval(script);
  // Returns early because the document already carries `k1`. Without that check a second navigate
  // listener would report the same address again.
  win.eval(script);
  /** Whether the page's navigation went on (was not held back). */
  const settled = (type: string, dispatch: () => void): boolean => {
    let wentOn = false;
    // after the page's own handlers: stop the navigation, which jsdom cannot carry out
    const after = (e: Event) => ((wentOn = !e.defaultPrevented), e.preventDefault());
    // The script listens on the document in the capture phase, so this bubbling listener on the
    // window runs later and sees its verdict. It reads `defaultPrevented` before preventing the
    // default itself; the other order would make every navigation look held.
    win.addEventListener(type, after, { once: true });
    dispatch();
    return wentOn;
  };
  const find = <T extends Element>(selector: string): T => {
    const found = doc.querySelector<T>(selector);
    if (!found) throw new Error('no ' + selector);
    return found;
  };
  const click = (selector: string) =>
    settled('click', () =>
      find(selector).dispatchEvent(
        new win.MouseEvent('click', { bubbles: true, cancelable: true }),
      ),
    );
  // (a button's own formaction needs the submitter, which jsdom does not give the event)
  const submit = (selector: string) =>
    settled('submit', () => find<HTMLFormElement>(selector).requestSubmit());
  // `dispatchEvent` returns false only when a listener prevented a cancelable event, so true means
  // the navigation went on.
  const navigate = ({ url, sameDocument = false, cancelable = true }: NavigateInit): boolean => {
    const event = new win.Event('navigate', { cancelable });
    Object.defineProperty(event, 'destination', { value: { url, sameDocument } });
    return navigation.dispatchEvent(event);
  };
  return { win, find, reported, submitted, opened, click, submit, navigate };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the held-navigation script', () => {
  it.each([
    ['a link whose path ends in .PDF, with a query', '<a id="x" href="/r/Report.PDF?m=11">r</a>'],
    ['a link with a.pdf only in its query', '<a id="x" href="/report?file=a.pdf">r</a>'],
    ['a new-window link', '<a id="x" target="_blank" href="https://cdn.example/y.pdf">r</a>'],
    ['a download link', '<a id="x" download href="z.pdf">r</a>'],
    ['an image inside a link', '<a href="/q.pdf"><img id="x" alt="PDF"></a>'],
  ])('holds back %s and reports its absolute address', (_what, body) => {
    const { click, reported } = page(body);
    // For the image the event target is not a link; the script climbs to the enclosing one with
    // `closest`.
    expect(click('#x')).toBe(false);
    expect(reported).toHaveLength(1);
    // Matched without regard to case because the report keeps the address as written:
    // `/r/Report.PDF?m=11` is compared in lower case but handed over unchanged.
    expect(reported[0]).toMatch(/^https:\/\/(portal|cdn)\.example\/.+\.pdf/i);
  });

  it('lets other links go, and reports nothing', () => {
    const { click, reported } = page('<a id="x" href="/about.html">about</a>');
    expect(click('#x')).toBe(true);
    expect(reported).toEqual([]);
  });

  it('holds a form sent to a PDF address and lets others go', () => {
    const { submit, reported } = page(
      '<form id="f" action="/export.pdf" method="post"></form><form id="g" action="/search"></form>',
    );
    expect(submit('#f')).toBe(false);
    expect(submit('#g')).toBe(true);
    expect(reported).toEqual(['https://portal.example/export.pdf']);
  });

  it("holds form.submit() and window.open to a PDF address, and passes others to the page's own", () => {
    const { win, find, submitted, opened, reported } = page(
      '<form id="f" action="/x.pdf"></form><form id="g" action="/next"></form>',
    );
    // `form.submit()` fires no submit event, so only the replaced prototype method can hold this
    // one.
    find<HTMLFormElement>('#f').submit();
    find<HTMLFormElement>('#g').submit();
    expect(win.open('/y.pdf')).toBeNull();
    win.open('/help.html');
    expect(submitted).toEqual(['https://portal.example/next']);
    // Still relative, unlike the submitted address: the wrapper passes on its original arguments,
    // while `form.action` reads as an absolute address.
    expect(opened).toEqual(['/help.html']);
    expect(reported).toEqual(['https://portal.example/x.pdf', 'https://portal.example/y.pdf']);
  });

  it.each<[string, NavigateInit, boolean]>([
    ['a location change to a PDF is held', { url: 'https://portal.example/a.pdf' }, false],
    ['a location change elsewhere goes on', { url: 'https://portal.example/b.html' }, true],
    [
      'a change within the document goes on',
      { url: 'https://portal.example/p.pdf#top', sameDocument: true },
      true,
    ],
    [
      'a navigation the page may not stop goes on',
      { url: 'https://portal.example/c.pdf', cancelable: false },
      true,
    ],
  ])('with the Navigation API: %s', (_what, init, wentOn) => {
    const { navigate, reported } = page('');
    expect(navigate(init)).toBe(wentOn);
    // The last two rows carry PDF addresses yet expect no report: the script leaves before
    // checking the address when the change stays in the document or cannot be stopped.
    expect(reported).toEqual(wentOn ? [] : [init.url]);
  });

  it('reports a held link once, though the script ran twice in the page', () => {
    const { click, reported } = page('<a id="x" href="/r.pdf">r</a>');
    click('#x');
    expect(reported).toEqual(['https://portal.example/r.pdf']);
  });
});
