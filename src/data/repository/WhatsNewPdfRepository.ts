import { DOWNLOAD_LIMITS } from '../../platform/downloads';
import type { FileSink, Files } from '../../platform/files';
import type { HttpClient } from '../../platform/http';
import { debugLog } from '../../utils/debugLog';
import { isWhatsNewPartFile, whatsNewPartFile } from '../../utils/sessionFileNames';
import type { ThroughputRule } from '../../utils/throughput';
import { sendOnce } from '../api/serviceCall';
import type { PdfRequestBody } from '../model/PdfRequestBody';

/** Why a reply was not taken as the document. */
export type PdfRefusal =
  /** The body passed the bound (`MAX_PDF_BYTES`). */
  | 'tooLarge'
  /** A status other than 200, or no body at all. */
  | 'invalidReply'
  /** The body does not begin as a PDF does. */
  | 'notPdf';

export class WhatsNewPdfError extends Error {
  constructor(
    readonly kind: PdfRefusal,
    message: string,
  ) {
    super(message);
    this.name = 'WhatsNewPdfError';
  }
}

const PATH = '/rest/whatsnew/menupdf';
/** A document larger than this is refused: its reading stops there. */
export const MAX_PDF_BYTES = DOWNLOAD_LIMITS.maxBytes;

/** A document that went into a file of the app's cache as it arrived, and was checked. */
interface PdfDownload {
  /** 200: no other status is a document. */
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The file the document was written to: the caller moves it into place or deletes it. */
  readonly path: string;
  /** How many bytes were written. */
  readonly length: number;
}

/**
 * A What's New document: a one-off POST, not through the API client, without an overall
 * time limit but held to the downloads' throughput rule, so a trickle ends within a window.
 * The body goes to a file as it comes, so memory never holds the document.
 */
export class WhatsNewPdfRepository {
  private _downloads = 0;
  private _leftoversRemoved = false;

  constructor(
    private readonly _baseUrl: string,
    private readonly _createHttpClient: () => HttpClient,
    private readonly _files: Files,
    private readonly _maxBytes = MAX_PDF_BYTES,
    private readonly _minThroughput: ThroughputRule = DOWNLOAD_LIMITS.minThroughput,
  ) {}

  /**
   * Answers the document as a file, or fails, leaving no file: on a transport or write
   * failure as those do, on a reply that is not the document with a `WhatsNewPdfError`.
   */
  async fetchPdf(body: PdfRequestBody): Promise<PdfDownload> {
    const files = this._files;
    const cache = await files.cacheDirectory();
    await this._removeLeftovers(cache);
    const path = cache + '/' + whatsNewPartFile(Date.now(), ++this._downloads);
    let sink: FileSink | undefined;
    try {
      sink = await files.openFileSink(path);
      const file = sink;
      let length = 0;
      const reply = await sendOnce(this._createHttpClient, {
        method: 'POST',
        url: this._baseUrl + PATH,
        headers: {
          'Content-Type': 'application/json; charset=UTF-8',
          Accept: 'application/octet-stream',
        },
        body: JSON.stringify(body),
        // a large download: no overall limit, but the limit on silence and a least pace
        timeoutMs: 'none',
        minThroughput: this._minThroughput,
        maxBodyBytes: this._maxBytes,
        bodySink: {
          write: (chunk) => {
            length += chunk.length;
            return file.write(chunk);
          },
        },
      });
      await sink.close();
      debugLog('Status Code: ' + reply.status);
      debugLog('Content-Length (header): ' + String(reply.headers['content-length'] ?? 'null'));
      debugLog('Received bytes: ' + length);
      if (reply.bodyTooLarge === true)
        throw new WhatsNewPdfError('tooLarge', 'Document is larger than 100 MB');
      if (reply.status !== 200 || length === 0)
        throw new WhatsNewPdfError('invalidReply', 'Invalid server response');
      // a body shorter than the mark fails here too
      const magic = String.fromCharCode(...(await files.readFileHead(path, 4)));
      if (magic !== '%PDF') throw new WhatsNewPdfError('notPdf', 'Not a valid PDF');
      return { status: reply.status, headers: reply.headers, path, length };
    } catch (error) {
      await sink?.close().catch(() => undefined);
      await files.deleteFile(path).catch(() => undefined);
      throw error;
    }
  }

  /** Downloads cut off by the app's end in an earlier run: once per run, before the first. */
  private async _removeLeftovers(cache: string): Promise<void> {
    if (this._leftoversRemoved) return;
    this._leftoversRemoved = true;
    try {
      for (const name of await this._files.listFiles(cache)) {
        if (isWhatsNewPartFile(name)) await this._files.deleteFile(cache + '/' + name);
      }
    } catch {
      // a leftover only takes room in the cache, which the system may clear
    }
  }
}
