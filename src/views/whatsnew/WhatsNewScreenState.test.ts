/*
 * Runs the real screen state and view model over fake HTTP, files and viewer, from the list load
 * to a tapped document being saved and opened. Each test builds its own harness through one
 * helper, which returns once the first list load has settled. A tap is only started by the state,
 * not awaited, so the fake clock has to be advanced before results are read. Outcomes are then
 * checked where a user or maintainer would meet them: message bar, open dialogs, written files and
 * debug log.
 */
import { FakeHttp, type FakeAnswer } from '../../../test/fakes/http';
import { createScreenHarness, type Stored } from '../../../test/support/screenHarness';
import { withFakeTimersAndDebugLog } from '../../../test/support/testHooks';
import { Whatsnewmenulist } from '../../data/model/Whatsnewmenulist';
import { MAX_PDF_BYTES } from '../../data/repository/WhatsNewPdfRepository';
import { FetchHttpClient, type FetchFunction } from '../../platform/common/fetchHttpClient';
import { type HttpClient, type HttpResponse, TransportError } from '../../platform/http';
import { WhatsNewViewmodel } from '../../viewmodel/WhatsNewViewmodel';
import { _WhatsNewScreenState, pdfFileName } from './WhatsNewScreenState';

const t = withFakeTimersAndDebugLog();

/**
 * Number, token and status must all be present, or fetchData returns before asking for the list. A
 * missing device id is sent as an empty string instead.
 */
const STORED: Stored = {
  EMP_NO: '12345678',
  AUTH_TOKEN: 'auth-secret',
  'device Id': 'dev',
  EMP_ERP_STATUS: 'A',
};
/**
 * The title holds a dot, a slash and a colon, which the stored name must lose, while the request
 * must still carry them unchanged. At 33 characters it stays under the 40-character cut.
 */
const CIRCULAR = new Whatsnewmenulist(
  'Circular No. 12/2024: Leave rules',
  'docs/circular-12-2024',
  'pdf',
);
/**
 * Plain ASCII, so its 24 characters are also 24 bytes; the "Received bytes" check relies on that.
 */
const PDF = '%PDF-1.7\n%fake document\n';

function reply(status: number, body: string, headers: Record<string, string> = {}): FakeAnswer {
  return { status, headers, body: new TextEncoder().encode(body) };
}

describe('pdfFileName', () => {
  // The dot is replaced too, so "report.pdf" ends up with its extension twice. The cut to 40 comes
  // before ".pdf" is added, giving at most 44 characters. Without a Unicode flag \w covers ASCII
  // only, so 12 Cyrillic letters and a space become 13 underscores. An empty title stays empty
  // because only a missing one gets the default, and a tab survives because \s keeps it and only
  // plain spaces are then replaced.
  it.each([
    ['Circular No. 12/2024: Leave rules', 'Circular_No__12_2024__Leave_rules.pdf'],
    ['report.pdf', 'report_pdf.pdf'],
    ['a'.repeat(50), 'a'.repeat(40) + '.pdf'],
    ['Годовой отчёт', '_'.repeat(13) + '.pdf'],
    ['', '.pdf'],
    [undefined, 'downloaded_pdf.pdf'],
    ['tab\tand-hyphen', 'tab\tand-hyphen.pdf'],
  ])('%j is stored as %j', (title, name) => {
    expect(pdfFileName(title)).toBe(name);
  });
});

/**
 * Passing createHttpClient replaces the fake client, so the returned http then plays no part in
 * the test.
 */
async function openWhatsNew(
  stored: Stored = STORED,
  items: Whatsnewmenulist[] = [CIRCULAR],
  createHttpClient?: () => HttpClient,
) {
  const http = new FakeHttp();
  const harness = await createScreenHarness({ screen: 'WhatsNewScreen' }, stored, {
    createHttpClient: createHttpClient ?? http.createClient,
  });
  // Only the list source is mocked: loading, error and list states come from the real view model.
  // It has to be provided before initState, which looks it up by class to subscribe.
  const getMenuList = jest.fn(async () => items);
  const viewModel = harness.provide(WhatsNewViewmodel, new WhatsNewViewmodel({ getMenuList }));
  const state = new _WhatsNewScreenState(harness.host, harness.deps);
  state.initState();
  // Lets the after-frame step and the list load settle without moving the clock forward.
  await jest.advanceTimersByTimeAsync(0);
  return { ...harness, http, state, getMenuList, viewModel };
}

describe('the list', () => {
  it('loads once after the first draw with the stored values, under a "Loading..." dialog', async () => {
    const { getMenuList, state, dialogs } = await openWhatsNew();
    expect(getMenuList).toHaveBeenCalledWith('12345678', 'auth-secret', 'dev', 'A');
    expect(state.listArea).toEqual({ kind: 'items', items: [CIRCULAR] });
    // The loading dialog is closed in a finally block, so none may remain once the load has
    // settled.
    expect(dialogs()).toEqual([]);
    expect(t.log.lines).toContain('EmpNo:12345678 \n A');
  });

  it('says "No data available" for an empty list', async () => {
    const { state } = await openWhatsNew(STORED, []);
    expect(state.listArea).toEqual({ kind: 'message', text: 'No data available' });
  });

  it('sends nothing and opens no dialog without a stored sign-in', async () => {
    // Token and status are missing here. The load counts as begun before that check, so the area
    // moves on from "loading" to the empty message instead of waiting for ever.
    const { getMenuList, dialogs, state } = await openWhatsNew({ EMP_NO: '1', 'device Id': 'd' });
    expect(getMenuList).not.toHaveBeenCalled();
    expect(dialogs()).toEqual([]);
    expect(state.listArea).toEqual({ kind: 'message', text: 'No data available' });
  });

  it('draws neither an earlier visit’s list nor "No data available" before its own load', async () => {
    const harness = await createScreenHarness({ screen: 'WhatsNewScreen' }, STORED);
    const getMenuList = jest.fn(async () => [CIRCULAR]);
    const viewModel = harness.provide(WhatsNewViewmodel, new WhatsNewViewmodel({ getMenuList }));
    // Fills the shared view model before the screen exists, as an earlier visit would. The new
    // screen must still report "loading" until its own fetchData has begun.
    await viewModel.getMenuList('12345678', 'auth-secret', 'dev', 'A');
    const state = new _WhatsNewScreenState(harness.host, harness.deps);
    state.initState();
    expect(state.listArea).toEqual({ kind: 'loading' });
    await jest.advanceTimersByTimeAsync(0);
    expect(state.listArea).toEqual({ kind: 'items', items: [CIRCULAR] });
    expect(harness.dialogs()).toEqual([]);
  });
});

describe('downloadAndOpenPDF', () => {
  async function tap(
    answer: FakeAnswer,
    setUp: (h: Awaited<ReturnType<typeof openWhatsNew>>) => void = () => undefined,
  ) {
    const harness = await openWhatsNew();
    // Runs after the list has loaded and before the tap, so a changed device or viewer affects the
    // download alone.
    setUp(harness);
    harness.http.answer = answer;
    harness.state.onItemTapped(CIRCULAR);
    await jest.advanceTimersByTimeAsync(0);
    return harness;
  }

  it('posts the members in order with the PDF headers, and logs them without the auth token', async () => {
    const { http } = await tap(reply(200, PDF));
    expect(http.requests).toMatchObject([
      {
        method: 'POST',
        url: 'http://127.0.0.1:9/PelloriaWS/rest/whatsnew/menupdf',
        headers: {
          'Content-Type': 'application/json; charset=UTF-8',
          Accept: 'application/octet-stream',
        },
        maxBodyBytes: MAX_PDF_BYTES,
      },
    ]);
    // one client for the one request, closed after it
    expect(http.closed).toBe(1);
    // Compared as text, so the order of the members counts as well as their values. The file name
    // is the raw title, not the safe name used for storing.
    expect(http.lastBodyText).toBe(
      '{"empNo":"12345678","authToken":"auth-secret","imei":"****************","simNo":"****************","deviceId":"dev","fileName":"Circular No. 12/2024: Leave rules","fileUrl":"docs/circular-12-2024"}',
    );
    // The lines are joined so that the token would be found in whichever line it appeared.
    expect(t.log.lines.join('\n')).not.toContain('auth-secret');
    expect(t.log.lines).toContain(
      'Complete JSON Data: {"empNo":"12345678","imei":"****************","simNo":"****************","deviceId":"dev","fileName":"Circular No. 12/2024: Leave rules","fileUrl":"docs/circular-12-2024"}',
    );
  });

  it('saves into the shared Download folder on API level 30 and opens it', async () => {
    const { platform, messageBar, dialogs } = await tap(reply(200, PDF));
    const path = '/storage/emulated/0/Download/Circular_No__12_2024__Leave_rules.pdf';
    expect(new TextDecoder().decode(platform.files.written.get(path))).toBe(PDF);
    expect(platform.fileViewer.opened).toEqual([path]);
    expect(messageBar()).toBeUndefined();
    expect(dialogs()).toEqual([]);
  });

  it('says "PDF saved to Downloads" when no viewer opens it', async () => {
    const { messageBar } = await tap(reply(200, PDF), (h) => {
      // On this branch the viewer's own message is not shown, since the file already sits in the
      // shared folder; the older branch appends it to "Open failed: ".
      h.platform.fileViewer.answer = { type: 'noAppToOpen', message: 'No app' };
    });
    expect(messageBar()).toBe('PDF saved to Downloads');
  });

  it('saves into the external storage folder below API level 30', async () => {
    const { platform, messageBar } = await tap(reply(200, PDF), (h) => {
      // 29 is the highest level that still takes the older branch, as the shared folder is used
      // from 30 on.
      h.platform.deviceInfo.info = { id: 'QQ3A', sdkInt: 29 };
      h.platform.fileViewer.answer = { type: 'noAppToOpen', message: 'No app to open it' };
    });
    const path =
      '/storage/emulated/0/Android/data/com.dravenko.mydravenko/files/Circular_No__12_2024__Leave_rules.pdf';
    expect(platform.files.written.has(path)).toBe(true);
    expect(messageBar()).toBe('Open failed: No app to open it');
  });

  // The last column is how the logged reason must begin, right after "exception". An empty one, as
  // for the dropped connection, only asks that some exception line was logged.
  it.each<
    [
      string,
      FakeAnswer,
      ((h: Awaited<ReturnType<typeof openWhatsNew>>) => void) | undefined,
      string,
    ]
  >([
    ['an error status', reply(500, PDF), undefined, 'Invalid server response'],
    ['an empty body', reply(200, ''), undefined, 'Invalid server response'],
    ['an HTML page', reply(200, '<html><body>oops</body></html>'), undefined, 'Not a valid PDF'],
    ['three bytes', reply(200, '%PD'), undefined, 'Not a valid PDF'],
    [
      'no external storage',
      reply(200, PDF),
      (h) => (h.platform.files.externalStorage = undefined),
      'Storage not accessible',
    ],
    ['a dropped connection', new TransportError('network', 'socket hang up'), undefined, ''],
    [
      'a document over 100 MB',
      { status: 200, headers: {}, body: new Uint8Array(), bodyTooLarge: true },
      undefined,
      'Document is larger than 100 MB',
    ],
  ])('shows "Something went wrong" for %s and stays', async (_case, reply, setUp, logged) => {
    const { messageBar, dialogs, routes, platform } = await tap(reply, setUp);
    expect(messageBar()).toBe('Something went wrong');
    expect(dialogs()).toEqual([]);
    expect(routes()).toEqual([{ screen: 'WhatsNewScreen' }]);
    expect(platform.fileViewer.opened).toEqual([]);
    expect(t.log.lines.some((line) => line.startsWith('exception' + logged))).toBe(true);
  });
});

/** A reply of status 200 whose body brings one byte every `everyMs`, for ever. */
function trickling(everyMs: number): FetchFunction {
  // The response is built by hand, so nothing links the abort signal to its stream. Each pull
  // therefore listens for the abort itself, clears its timer and rejects, which puts the stream
  // into error and ends the pending read.
  return async (_url, init) => {
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => controller.enqueue(new TextEncoder().encode('%PDF')),
      pull: (controller) =>
        new Promise<void>((resolve, reject) => {
          const timer = setTimeout(() => {
            controller.enqueue(Uint8Array.of(0x20));
            resolve();
          }, everyMs);
          init.signal.addEventListener('abort', () => {
            clearTimeout(timer);
            reject(new Error('aborted'));
          });
        }),
    });
    return new Response(body, { status: 200, headers: { 'content-type': 'application/pdf' } });
  };
}

describe('a document that trickles in', () => {
  // Four bytes at the start and one every 250 ms make about 244 bytes in 60 s, far below 16 KB. No
  // gap exceeds 250 ms, so it is the amount received that ends the request, not a silence.
  it('ends 60 s after the tap at a byte every 250 ms, with "Something went wrong"', async () => {
    const client = () => new FetchHttpClient({ fetch: trickling(250) });
    const { state, platform, messageBar, dialogs } = await openWhatsNew(STORED, [CIRCULAR], client);
    state.onItemTapped(CIRCULAR);
    // 59.5 s and then 1 s more put the checks on either side of the 60 s limit.
    await jest.advanceTimersByTimeAsync(59_500);
    expect(dialogs()).toHaveLength(1);
    expect(messageBar()).toBeUndefined();

    await jest.advanceTimersByTimeAsync(1_000);
    expect(messageBar()).toBe('Something went wrong');
    expect(dialogs()).toEqual([]);
    expect([...platform.files.written.keys()]).toEqual([]);
    expect(platform.files.openSinks.size).toBe(0);
    expect(t.log.lines).toContain('exceptionFewer than 16 KB in 60 s: request given up');
  });
});

describe('the downloaded file', () => {
  const CACHE = '/data/user/0/com.dravenko.mydravenko/cache';
  const SAVED = '/storage/emulated/0/Download/Circular_No__12_2024__Leave_rules.pdf';
  type Harness = Awaited<ReturnType<typeof openWhatsNew>>;

  async function download(answer: FakeAnswer, setUp: (h: Harness) => void = () => undefined) {
    const harness = await openWhatsNew();
    harness.http.answer = answer;
    // Three bytes at a time split the 24-byte document into eight chunks, with the "%PDF" mark
    // spread over the first two.
    harness.http.chunkBytes = 3;
    setUp(harness);
    harness.state.onItemTapped(CIRCULAR);
    await jest.advanceTimersByTimeAsync(0);
    return harness;
  }

  it('streams into a cache file chunk by chunk, then is moved: the cache keeps nothing', async () => {
    const { http, platform } = await download(reply(200, PDF));

    expect(http.requests[0]?.bodySink).toBeDefined();
    expect(new TextDecoder().decode(platform.files.written.get(SAVED))).toBe(PDF);
    // The saved path must be the only key: a cache file left beside it would show up here.
    expect([...platform.files.written.keys()]).toEqual([SAVED]);
    expect(platform.files.openSinks.size).toBe(0);
    expect(t.log.lines).toContain('Received bytes: ' + PDF.length);
  });

  // The cases fail at different stages. With no external storage or a failed move, fetchPdf has
  // already returned a path, and the screen's finally block deletes that file. In the others it
  // fails before returning one, so the screen has no path to delete and the partial file must be
  // gone by then.
  it.each<[string, FakeAnswer, ((h: Harness) => void) | undefined]>([
    ['an error status', reply(500, PDF), undefined],
    ['an HTML page', reply(200, '<html><body>oops</body></html>'), undefined],
    [
      'a document cut off at 100 MB',
      { ...(reply(200, PDF) as HttpResponse), bodyTooLarge: true },
      undefined,
    ],
    ['a failed write', reply(200, PDF), (h) => (h.platform.files.failWrites = new Error('ENOSPC'))],
    ['a dropped connection', new TransportError('network', 'socket hang up'), undefined],
    ['no external storage', reply(200, PDF), (h) => (h.platform.files.externalStorage = undefined)],
    [
      'a failed move into the Download folder',
      reply(200, PDF),
      (h) =>
        jest
          .spyOn(h.platform.files, 'moveToSharedDownload')
          .mockRejectedValue(new Error('The media store refused the file')),
    ],
  ])('%s leaves no file anywhere and says "Something went wrong"', async (_case, answer, setUp) => {
    const { platform, messageBar, dialogs } = await download(answer, setUp);

    expect([...platform.files.written.keys()]).toEqual([]);
    expect(platform.files.openSinks.size).toBe(0);
    expect(platform.fileViewer.opened).toEqual([]);
    expect(messageBar()).toBe('Something went wrong');
    expect(dialogs()).toEqual([]);
  });

  it('a download cut off by an earlier run is removed before the next one starts', async () => {
    const { platform, state, http } = await openWhatsNew();
    // Only the unfinished What's New download may go. The PME_Report_ file belongs to the portal
    // downloads, which share the cache folder, and must survive.
    platform.files.written.set(CACHE + '/WhatsNew_1_1.part', new Uint8Array(5));
    platform.files.written.set(CACHE + '/PME_Report_1.pdf', new Uint8Array(5));
    http.answer = reply(200, PDF);
    state.onItemTapped(CIRCULAR);
    await jest.advanceTimersByTimeAsync(0);

    // Sorted because a map lists its keys in the order they were added; "/data" then comes before
    // "/storage".
    expect([...platform.files.written.keys()].sort()).toEqual([CACHE + '/PME_Report_1.pdf', SAVED]);
  });
});
