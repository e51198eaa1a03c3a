/*
 * Tests the PDF download with an in-memory HTTP client and file store. `fetchWith` wires both to a
 * repository, runs one download and hands back the fakes with the outcome, so a test can compare
 * what was sent, what was written and what was answered. Success must leave the checked file
 * behind; a refusal must leave neither a file nor an open sink.
 */
import { FakeFiles } from '../../../test/fakes/files';
import { FakeHttp } from '../../../test/fakes/http';
import { withFakeTimersAndDebugLog } from '../../../test/support/testHooks';
import type { HttpResponse } from '../../platform/http';
import { pdfRequestBody } from '../model/PdfRequestBody';
import { WhatsNewPdfError, WhatsNewPdfRepository, type PdfRefusal } from './WhatsNewPdfRepository';

const t = withFakeTimersAndDebugLog();

/**
 * The header counts characters, which equals the byte count because the texts used here are plain
 * ASCII.
 */
const reply = (status: number, text: string, bodyTooLarge = false): HttpResponse => ({
  status,
  headers: { 'content-length': String(text.length) },
  body: new TextEncoder().encode(text),
  bodyTooLarge,
});

async function fetchWith(answer: HttpResponse) {
  const http = new FakeHttp();
  const files = new FakeFiles();
  http.answer = answer;
  // Small chunks make the body arrive in pieces, so the running length and the file must be put
  // together over several writes: 13 bytes need five chunks of at most 3.
  http.chunkBytes = 3;
  const repository = new WhatsNewPdfRepository(
    'https://svc.example/PelloriaWS',
    http.createClient,
    files,
  );
  const body = pdfRequestBody(
    { empNo: '12345678', authToken: 'auth-secret', deviceId: undefined },
    { fileName: 'Leave rules', fileUrl: 'docs/leave' },
  );
  // A rejection is turned into a value, so the files can still be examined after a failure.
  const outcome = await repository.fetchPdf(body).catch((error: unknown) => error);
  return { http, files, outcome };
}

describe("the What's New PDF", () => {
  it('posts the members in order, an absent value as empty, and answers the checked file', async () => {
    const { http, files, outcome } = await fetchWith(reply(200, '%PDF-1.7 body'));
    expect(http.lastBodyText).toBe(
      '{"empNo":"12345678","authToken":"auth-secret","imei":"****************","simNo":"****************","deviceId":"","fileName":"Leave rules","fileUrl":"docs/leave"}',
    );
    expect(outcome).toMatchObject({ status: 200, length: 13 });
    // The file name contains the current time and a counter, so the path is taken from the
    // outcome.
    const path = (outcome as { path: string }).path;
    expect(new TextDecoder().decode(files.written.get(path))).toBe('%PDF-1.7 body');
    expect(t.log.lines).toEqual([
      'Status Code: 200',
      'Content-Length (header): 13',
      'Received bytes: 13',
    ]);
  });

  // Each row isolates one check. The oversized reply has status 200 and a PDF start, so just its
  // flag refuses it; the 500 reply fails although it starts as a PDF. '%PD' is three bytes long,
  // so the four-byte comparison with '%PDF' fails.
  it.each<[string, PdfRefusal, HttpResponse, string]>([
    [
      'a document past the bound',
      'tooLarge',
      reply(200, '%PDF-1.7', true),
      'Document is larger than 100 MB',
    ],
    [
      'an error status with a PDF',
      'invalidReply',
      reply(500, '%PDF-1.7'),
      'Invalid server response',
    ],
    ['an empty body', 'invalidReply', reply(200, ''), 'Invalid server response'],
    ['an HTML page', 'notPdf', reply(200, '<html>oops</html>'), 'Not a valid PDF'],
    ['a body shorter than the mark', 'notPdf', reply(200, '%PD'), 'Not a valid PDF'],
  ])('refuses %s as %s, leaving no file', async (_case, kind, answer, message) => {
    const { files, outcome } = await fetchWith(answer);
    expect(outcome).toBeInstanceOf(WhatsNewPdfError);
    expect(outcome).toMatchObject({ kind, message });
    expect([...files.written.keys()]).toEqual([]);
    expect(files.openSinks.size).toBe(0);
  });
});
