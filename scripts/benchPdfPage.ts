// Bundled for the page of the preview's memory figure (benchPdfBrowser.ts): the real client
// and the preview's files, one download each way.
import { WhatsNewPdfRepository } from '../src/data/repository/WhatsNewPdfRepository';
import { FetchHttpClient } from '../src/platform/common/fetchHttpClient';
import { keepDocument, webFiles } from '../src/platform/web/files';
import { BODY } from './benchPdfBody';

async function streamed(baseUrl: string): Promise<number> {
  const repository = new WhatsNewPdfRepository(baseUrl, () => new FetchHttpClient(), webFiles);
  const download = await repository.fetchPdf(BODY);
  const head = await webFiles.readFileHead(download.path, 4);
  if (String.fromCharCode(...head) !== '%PDF') throw new Error('not a PDF');
  await webFiles.moveFile(download.path, '/external/Large.pdf');
  return download.length;
}

/** The body held whole, then kept as a document: the way it once went. */
async function whole(baseUrl: string): Promise<number> {
  const reply = await new FetchHttpClient().send({
    method: 'POST',
    url: baseUrl + '/rest/whatsnew/menupdf',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify(BODY),
    maxBodyBytes: 100 * 1024 * 1024,
  });
  keepDocument('/external/Large.pdf', reply.body);
  return reply.body.length;
}

Object.assign(window, { __pdf: { streamed, whole } });
