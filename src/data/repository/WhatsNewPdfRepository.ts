import type { FileSink, Files } from '../../platform/files';
import type { HttpClient } from '../../platform/http';
import { isWhatsNewPartFile, whatsNewPartFile } from '../../utils/sessionFiles';
import { IMEI, sendOnce } from '../api/serviceCall';

/** The PDF request's members, in the order the service expects them. */
export interface PdfRequestBody {
  readonly empNo: string;
  readonly authToken: string;
  readonly imei: string;
  readonly simNo: string;
  readonly deviceId: string;
  readonly fileName: string;
  readonly fileUrl: string;
}

/** The device fields of a PDF request: both carry the fixed masked IMEI. */
export const PDF_DEVICE_FIELDS = { imei: IMEI, simNo: IMEI } as const;

const PATH = '/rest/whatsnew/menupdf';
/** A document larger than this is refused: its reading stops there. */
export const MAX_PDF_BYTES = 100 * 1024 * 1024;

/** A reply whose body went into a file of the app's cache as it arrived. */
export interface PdfDownload {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body passed the bound (`MAX_PDF_BYTES`); the file holds only its beginning. */
  readonly bodyTooLarge: boolean;
  /** The file the body was written to: the caller moves it into place or deletes it. */
  readonly path: string;
  /** How many bytes were written. */
  readonly length: number;
}

/**
 * A What's New document: a one-off POST, not through the API client, without an overall
 * time limit. The body goes to a file as it comes, so memory never holds the document.
 */
export class WhatsNewPdfRepository {
  private _downloads = 0;
  private _leftoversRemoved = false;

  constructor(
    private readonly _baseUrl: string,
    private readonly _createHttpClient: () => HttpClient,
    private readonly _files: Files,
    private readonly _maxBytes = MAX_PDF_BYTES,
  ) {}

  /** Fails on a transport or write failure, leaving no file; any reply is a download. */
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
        // a large download: only the limit on silence applies
        timeoutMs: 'none',
        maxBodyBytes: this._maxBytes,
        bodySink: {
          write: (chunk) => {
            length += chunk.length;
            return file.write(chunk);
          },
        },
      });
      await sink.close();
      return {
        status: reply.status,
        headers: reply.headers,
        bodyTooLarge: reply.bodyTooLarge === true,
        path,
        length,
      };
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
