// The What's New download through the real HTTP client against a local server: the body
// reaches its folder through the cache file, and a document past the bound or a failed
// write ends the request and leaves no file.
import { createScreenHarness } from '../../../test/support/screenHarness';
import { withReplyServer } from '../../../test/support/replyServer';
import { Whatsnewmenulist } from '../../data/model/Whatsnewmenulist';
import { PDF_DEVICE_FIELDS } from '../../data/model/PdfRequestBody';
import { WhatsNewPdfRepository } from '../../data/repository/WhatsNewPdfRepository';
import { FetchHttpClient } from '../../platform/common/fetchHttpClient';
import { _WhatsNewScreenState } from './WhatsNewScreenState';

const t = withReplyServer();
/**
 * 262,144 bytes: the 204,800 of PDF fit, while the endless reply must run past it.
 */
const LIMIT = 256 * 1024;
const SAVED = '/storage/emulated/0/Download/Leave_rules.pdf';
const DOCUMENT = new Whatsnewmenulist('Leave rules', 'docs/leave', 'pdf');
/** A PDF of 200 KB, under the bound, in many chunks. */
const PDF = Uint8Array.from({ length: 200 * 1024 }, (_, i) => (i < 4 ? 0 : i % 251));
// Overwrites the four zeros left at the front. The rest repeats every 251 bytes, a prime, so a
// lost or swapped chunk of a power-of-two size shows up in the comparison.
PDF.set(new TextEncoder().encode('%PDF'));

/**
 * Runs one download to its end and returns the harness for the checks. setUp changes the fake
 * files before the download starts, so a write failure is in place from the first write.
 */
async function tapThroughServer(setUp: (files: { failWrites?: Error }) => void = () => {}) {
  const harness = await createScreenHarness({ screen: 'WhatsNewScreen' });
  setUp(harness.platform.files);
  const client = () => new FetchHttpClient({ idleTimeoutMs: 5000 });
  // The repository must share the harness's files object, or the checks on platform.files would
  // not see its writes.
  const state = new _WhatsNewScreenState(harness.host, {
    ...harness.deps,
    whatsNewPdf: new WhatsNewPdfRepository(t.server.baseUrl, client, harness.platform.files, LIMIT),
  });
  await state.downloadAndOpenPDF(undefined, {
    empNo: '12345678',
    authToken: 'auth-secret',
    ...PDF_DEVICE_FIELDS,
    deviceId: 'dev',
    fileName: DOCUMENT.menuName,
    fileUrl: DOCUMENT.menuUrl,
  });
  return harness;
}

describe("a What's New document through the real client", () => {
  it('arrives whole in the Download folder and opens; the cache keeps nothing', async () => {
    t.server.reply({ status: 200, contentType: 'application/pdf', body: PDF });
    const { platform, messageBar } = await tapThroughServer();

    // A missing file becomes an empty buffer, so the check fails as false instead of throwing.
    expect(Buffer.from(platform.files.written.get(SAVED) ?? []).equals(Buffer.from(PDF))).toBe(
      true,
    );
    // The exact list matters: a cache file left behind would add a second key.
    expect([...platform.files.written.keys()]).toEqual([SAVED]);
    expect(platform.fileViewer.opened).toEqual([SAVED]);
    expect(messageBar()).toBeUndefined();
  });

  // Both cases get the endless reply. The first leaves the files working, so the size bound has to
  // end it; the second makes writing fail.
  it.each([
    ['a body that never ends, past the bound', {}],
    ['a failed write', { failWrites: new Error('ENOSPC (No space left on device)') }],
  ])('%s: the request ends, no file is left, "Something went wrong"', async (_case, files) => {
    t.server.reply({ status: 200, contentType: 'application/pdf', body: PDF, endless: true });
    const { platform, messageBar, dialogs } = await tapThroughServer((f) =>
      Object.assign(f, files),
    );

    expect([...platform.files.written.keys()]).toEqual([]);
    expect(platform.fileViewer.opened).toEqual([]);
    expect(messageBar()).toBe('Something went wrong');
    expect(dialogs()).toEqual([]);
  });
});
