import type { HttpClient, HttpResponse } from '../../platform/http';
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
/** A document larger than this is refused rather than held in memory. */
export const MAX_PDF_BYTES = 100 * 1024 * 1024;

/** A What's New document: a one-off POST, not through the API client, without an overall time limit. */
export class WhatsNewPdfRepository {
  constructor(
    private readonly _baseUrl: string,
    private readonly _createHttpClient: () => HttpClient,
  ) {}

  fetchPdf(body: PdfRequestBody): Promise<HttpResponse> {
    return sendOnce(this._createHttpClient, {
      method: 'POST',
      url: this._baseUrl + PATH,
      headers: {
        'Content-Type': 'application/json; charset=UTF-8',
        Accept: 'application/octet-stream',
      },
      body: JSON.stringify(body),
      // a large download: only the limit on silence applies
      timeoutMs: 'none',
      maxBodyBytes: MAX_PDF_BYTES,
    });
  }
}
