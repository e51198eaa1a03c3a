/*
 * Takes documents, photos and downloads through the native file adapters on a model phone with a
 * disk, a media store, a viewer and linked storage module. Documents are written to a cache file,
 * moved to their folder and opened by the address the move or path gives; portal downloads are
 * started, then driven by the test through progress, finish, failure or abort. The tests compare
 * what the adapters answer with what lies on the model's disk, in Downloads and in the viewer's
 * record. The phone is reset and the modules are linked again before each test, as several tests
 * change both.
 */
import { emitProgress, linkLocalModules } from '../../../test/models/libraries';
import {
  APP_CACHE,
  APP_FILES,
  APP_PACKAGE,
  EXTERNAL_FILES,
  SHARED_DOWNLOAD,
  downloadEntries,
  foreignDownload,
  insertMediaEntry,
  phone,
  resetPhone,
  startedDownload,
  userDeletesDownload,
} from '../../../test/models/phone';
import { nativeDownloads } from './downloads';
import { nativeFileViewer } from './fileViewer';
import { nativeFiles } from './files';

jest.mock('expo', () => jest.requireActual('../../../test/models/libraries').expo);
jest.mock(
  'expo-file-system',
  () => jest.requireActual('../../../test/models/libraries').expoFileSystem,
);

const PDF = new TextEncoder().encode('%PDF-1.7 body');

beforeEach(() => {
  resetPhone();
  linkLocalModules();
});

describe("What's New documents on the phone", () => {
  const part = `${APP_CACHE}/WhatsNew_1_1.part`;

  // Awaits each write before the next, so the chunks land in order, and closes the sink before
  // returning, so a move that follows finds the whole file.
  async function written(path: string, ...chunks: string[]): Promise<void> {
    const sink = await nativeFiles.openFileSink(path);
    for (const chunk of chunks) await sink.write(new TextEncoder().encode(chunk));
    await sink.close();
  }

  it('a sink writes its chunks in order into a new cache file, replacing an older one', async () => {
    // The older text has 25 bytes and the new one 8 + 5 + 4 = 17. A sink that wrote over the old
    // file without emptying it would leave 8 old bytes at the end.
    await nativeFiles.writeFile(part, new TextEncoder().encode('an older, longer download'));
    await written(part, '%PDF-1.7', ' body', ' end');

    expect(new TextDecoder().decode(phone.disk.get(part)?.bytes)).toBe('%PDF-1.7 body end');
    expect(new TextDecoder().decode(await nativeFiles.readFileHead(part, 4))).toBe('%PDF');
    // Asking for more than the file holds gives the 17 bytes there are, without padding or an
    // error.
    expect(await nativeFiles.readFileHead(part, 100)).toHaveLength(17);
  });

  it('a failed write rejects, and a closed sink takes nothing more', async () => {
    const sink = await nativeFiles.openFileSink(part);
    await sink.write(new TextEncoder().encode('%PDF'));
    phone.diskFull = true;
    await expect(sink.write(new Uint8Array([1]))).rejects.toThrow('No space left on device');
    // Space is back before the close, so the last rejection can come from the closed sink alone.
    // Closing twice is allowed.
    phone.diskFull = false;
    await sink.close();
    await sink.close();
    await expect(sink.write(new Uint8Array([1]))).rejects.toThrow('The file is closed');
  });

  it('Android 10 and older: moved to the external files folder and opened through a content address', async () => {
    // API level 29 is Android 10, where the document goes to the app's own external folder and not
    // through the media store.
    phone.apiLevel = 29;
    const folder = await nativeFiles.externalStorageDirectory();
    expect(folder).toBe(EXTERNAL_FILES);
    const path = `${folder}/Circular.pdf`;

    await written(part, '%PDF-1.7 body');
    await nativeFiles.moveFile(part, path);
    const opened = await nativeFileViewer.open(path, 'application/pdf');

    expect(phone.disk.get(path)?.bytes).toEqual(PDF);
    expect(phone.disk.has(part)).toBe(false);
    expect(opened).toEqual({ type: 'done', message: 'done' });
    expect(phone.viewerStarts).toEqual([
      'content://com.dravenko.mydravenko.pelloria.files/external_files/Circular.pdf',
    ]);
  });

  it('Android 11 and later: moved into the shared Download folder through the media store, opened by its address', async () => {
    phone.apiLevel = 30;
    await written(part, '%PDF-1');
    const first = await nativeFiles.moveToSharedDownload(part, 'Leave.pdf', 'application/pdf');
    await written(part, '%PDF-2');
    const second = await nativeFiles.moveToSharedDownload(part, 'Leave.pdf', 'application/pdf');

    expect(await nativeFileViewer.open(second, 'application/pdf')).toEqual({
      type: 'done',
      message: 'done',
    });
    expect(first).toMatch(/^content:\/\/media\//);
    expect(phone.viewerStarts).toEqual([second]);
    expect(new TextDecoder().decode(phone.disk.get(`${SHARED_DOWNLOAD}/Leave.pdf`)?.bytes)).toBe(
      '%PDF-2',
    );
    expect(phone.disk.has(part)).toBe(false);
  });

  it('without a viewer the answer is noAppToOpen with the reason alone', async () => {
    phone.hasPdfViewer = false;
    const path = `${APP_CACHE}/PME_Report_1.pdf`;
    await nativeFiles.writeFile(path, PDF);

    // The type comes from the module's error code, the message from its text. Any other code gives
    // the type error, as in the next test.
    expect(await nativeFileViewer.open(path, 'application/pdf')).toEqual({
      type: 'noAppToOpen',
      message: 'No Activity found to open application/pdf',
    });
  });

  it('with no activity shown the viewer is not started, and the answer is a failure', async () => {
    phone.hasActivity = false;
    const path = `${APP_CACHE}/PME_Report_1.pdf`;
    await nativeFiles.writeFile(path, PDF);

    expect(await nativeFileViewer.open(path, 'application/pdf')).toEqual({
      type: 'error',
      message: 'No activity to start the viewer from',
    });
    expect(phone.viewerStarts).toEqual([]);
  });

  it('two finished downloads both open: the viewer is never waited for', async () => {
    const paths = [`${APP_CACHE}/PME_Report_1.pdf`, `${APP_CACHE}/PME_Report_2.pdf`];
    for (const path of paths) await nativeFiles.writeFile(path, PDF);

    const answers = await Promise.all(
      paths.map((p) => nativeFileViewer.open(p, 'application/pdf')),
    );

    expect(answers.map((a) => a.type)).toEqual(['done', 'done']);
    expect(phone.viewerStarts).toHaveLength(2);
  });
});

describe("one entry in Downloads per What's New document", () => {
  const part = `${APP_CACHE}/WhatsNew_1_1.part`;

  // Writes the part file anew each time, because the move takes it away.
  async function saved(text: string): Promise<string> {
    await nativeFiles.writeFile(part, new TextEncoder().encode(text));
    return nativeFiles.moveToSharedDownload(part, 'Leave.pdf', 'application/pdf');
  }

  // The rows differ in who owns the Leave.pdf already there. Another app's file is left alone and
  // ours becomes Leave (1).pdf, while one that belongs to our package is taken over under its name
  // even though no address was recorded for it.
  it.each([
    ['none there before', () => undefined, 'Leave.pdf'],
    [
      "another app's Leave.pdf there",
      () => foreignDownload('Leave.pdf', 'browser copy'),
      'Leave (1).pdf',
    ],
    [
      'our unrecorded Leave.pdf of an earlier version there',
      () => insertMediaEntry('Leave.pdf', APP_PACKAGE, new TextEncoder().encode('%PDF-0')),
      'Leave.pdf',
    ],
  ])('two opens leave one entry of ours, %s', async (_case, before, ourName) => {
    before();
    // Taken after the arrangement and before the saves, so the later comparison shows that entries
    // of other apps kept their address, name and text.
    const foreign = downloadEntries().filter((entry) => !entry.ours);

    // The first text has 29 bytes and the second 6, so the exact text checked below also shows
    // that no end of the first version is left.
    const first = await saved('%PDF-1 a longer first version');
    const second = await saved('%PDF-2');
    const opened = await nativeFileViewer.open(second, 'application/pdf');

    expect(second).toBe(first);
    expect(downloadEntries().filter((entry) => entry.ours)).toEqual([
      { uri: first, name: ourName, ours: true, text: '%PDF-2' },
    ]);
    expect(downloadEntries().filter((entry) => !entry.ours)).toEqual(foreign);
    expect(opened.type).toBe('done');
  });

  it('an entry of ours the user deleted is made afresh and remembered in its place', async () => {
    const first = await saved('%PDF-1');
    userDeletesDownload(first);
    const second = await saved('%PDF-2');
    const third = await saved('%PDF-3');

    expect(second).not.toBe(first);
    // The third save proves that the address of the new entry was recorded: had the deleted one
    // stayed on record, this save could not find the second entry by it.
    expect(third).toBe(second);
    expect(downloadEntries()).toEqual([
      { uri: second, name: 'Leave.pdf', ours: true, text: '%PDF-3' },
    ]);
  });
});

describe('profile photo address', () => {
  it('changes when the file is written again, so the image cache cannot show the old photo', async () => {
    const path = `${APP_FILES}/profile.png`;
    expect(await nativeFiles.displayUri(path)).toBeUndefined();

    await nativeFiles.writeFile(path, new Uint8Array([1]));
    const first = await nativeFiles.displayUri(path);
    // Both photos are one byte long, so their size cannot tell them apart; the number after v= has
    // to differ.
    await nativeFiles.writeFile(path, new Uint8Array([2]));
    const second = await nativeFiles.displayUri(path);

    expect(first).toMatch(new RegExp(`^file://${APP_FILES}/profile\\.png\\?v=\\d+$`));
    expect(second).not.toBe(first);
  });
});

describe('portal PDF downloads', () => {
  const path = `${APP_CACHE}/PME_Report_5.pdf`;

  it('reports its own progress only, without a total when the length is unknown', async () => {
    const reports: [number, number | undefined][] = [];
    const done = nativeDownloads.download('https://portal.example/r.pdf', path, (r, t) =>
      reports.push([r, t]),
    );
    // The call is there at once, without waiting: the adapter runs up to the module's download in
    // the same turn, having added its progress listener first.
    const call = startedDownload();
    emitProgress(call.id, 10, 100);
    // Progress events reach the listener of every running download, so the adapter compares ids
    // and drops this one.
    emitProgress('another download', 99, 100);
    // The module gives -1 for an unknown length, which becomes undefined: 50 of -1 is reported as
    // [50, undefined].
    emitProgress(call.id, 50, -1);
    call.finish();
    await done;

    expect(reports).toEqual([
      [10, 100],
      [50, undefined],
    ]);
    expect(phone.progressListeners).toHaveLength(0);
    expect(phone.disk.has(path)).toBe(true);
  });

  it('hands the module the bounds of every download', async () => {
    const done = nativeDownloads.download('https://portal.example/r.pdf', path, () => undefined);
    startedDownload().finish();
    await done;
    // The size cap is 100 × 1024 × 1024 bytes. The least pace is 16 × 1024 bytes in 60 seconds,
    // about 273 bytes a second.
    expect(startedDownload().limits).toEqual({
      maxBytes: 104_857_600,
      maxRedirects: 5,
      minBytes: 16_384,
      windowMs: 60_000,
    });
  });

  // Characters an address may not hold are escaped, é as its two UTF-8 bytes C3 A9. Escapes
  // already there stay as they are, so %20 does not turn into %2520, but a percent sign that
  // starts no escape becomes %25.
  it.each([
    ['https://portal.example/a|b{c}^d`e.pdf', 'https://portal.example/a%7Cb%7Bc%7D%5Ed%60e.pdf'],
    ['https://portal.example/My Report.PDF?x=1', 'https://portal.example/My%20Report.PDF?x=1'],
    ['https://portal.example/r%20s.pdf?q=%41', 'https://portal.example/r%20s.pdf?q=%41'],
    ['https://portal.example/100%.pdf', 'https://portal.example/100%25.pdf'],
    ['https://portal.example/é.pdf', 'https://portal.example/%C3%A9.pdf'],
  ])('asks for %s as %s', async (link, requested) => {
    const done = nativeDownloads.download(link, path, () => undefined);
    startedDownload().finish();
    await done;
    expect(startedDownload().url).toBe(requested);
  });

  it('fails with a reason that carries no part of the address but its origin', async () => {
    const link = 'https://portal.example/report.pdf?empno=SECRET%2B&t=A';
    const done = nativeDownloads.download(link, path, () => undefined);
    // The module's text repeats the whole link, query included. The adapter cuts it down to the
    // origin before throwing, since the query can carry an employee number.
    startedDownload().fail('ERR_DOWNLOAD', `Download failed for ${link}: HTTP 404`);

    const error = await done.catch((e: Error) => e);
    expect((error as Error).message).toBe('Download failed for https://portal.example: HTTP 404');
    expect(phone.progressListeners).toHaveLength(0);
  });

  // the module's queue begins a download a moment after the call: an abort in the same turn
  // reaches it before there is a connection to close
  it.each([
    ['before the module has begun it', false],
    ['while it runs', true],
  ])('an abort %s cancels it in the module: it fails and leaves no file', async (_when, begun) => {
    const abort = new AbortController();
    const done = nativeDownloads.download(
      'https://portal.example/r.pdf',
      path,
      () => undefined,
      abort.signal,
    );
    // A timer turn lets the module's queue begin the download. Without it the abort comes in the
    // same turn as the call.
    if (begun) await new Promise((resolve) => setTimeout(resolve, 0));
    abort.abort();
    await expect(done).rejects.toThrow('Download cancelled');
    // A late finish of the cancelled call must not bring the file back.
    startedDownload().finish();
    expect(phone.disk.has(path)).toBe(false);
  });

  it('an abort returns before the download has ended: the module closes the connection off this thread, then it ends as cancelled', async () => {
    const abort = new AbortController();
    let ended = false;
    const done = nativeDownloads
      .download('https://portal.example/r.pdf', path, () => undefined, abort.signal)
      .finally(() => (ended = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The module writes to a .part file until the download is complete; finding it shows that the
    // download is running when the abort comes.
    expect(phone.disk.has(path + '.part')).toBe(true);

    abort.abort();
    // every step this thread has queued: the close is not among them
    for (let step = 0; step < 10; step++) await Promise.resolve();
    // Awaited promises run no timers, so after ten of them the download may still be open. A
    // caller must wait for the rejection, not for abort() to return, before it counts on the files
    // being gone.
    expect(ended).toBe(false);

    await expect(done).rejects.toThrow('Download cancelled');
    expect(phone.disk.has(path + '.part')).toBe(false);
    expect(phone.disk.has(path)).toBe(false);
    expect(phone.progressListeners).toHaveLength(0);
  });
});

describe('files left at logout', () => {
  it('lists the files of a folder, not its folders, and deletes files that may be gone', async () => {
    await nativeFiles.writeFile(`${APP_CACHE}/PME_Report_1.pdf`, PDF);
    // Writing creates the folders on the way. The listing must neither name WebView nor go down
    // into it.
    await nativeFiles.writeFile(`${APP_CACHE}/WebView/Default/cache.bin`, PDF);
    expect(await nativeFiles.listFiles(APP_CACHE)).toEqual(['PME_Report_1.pdf']);
    // A folder that does not exist lists as empty and does not reject.
    expect(await nativeFiles.listFiles(`${APP_FILES}/none`)).toEqual([]);

    await nativeFiles.deleteFile(`${APP_CACHE}/PME_Report_1.pdf`);
    // The photo was not written in this test, so this deletes a missing file, which has to resolve
    // for a logout to go on.
    await nativeFiles.deleteFile(`${APP_FILES}/profile.png`);
    expect(await nativeFiles.listFiles(APP_CACHE)).toEqual([]);
  });
});

describe('the local modules are required, never optional', () => {
  it('a module the build did not link fails the call with its name', async () => {
    // Removed after the adapters were imported, and the call still fails: the module is looked up
    // when it is used, not once at import.
    phone.linkedModules.delete('PelloriaStorage');
    await expect(nativeFiles.writeFile(`${APP_FILES}/profile.png`, PDF)).rejects.toThrow(
      "Cannot find native module 'PelloriaStorage'",
    );
  });
});
