import { FetchHttpClient } from '../../platform/common/fetchHttpClient';
import type { HttpResponse } from '../../platform/http';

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

const PATH = '/rest/whatsnew/menupdf';
/** A document larger than this is refused rather than held in memory. */
export const MAX_PDF_BYTES = 100 * 1024 * 1024;

/** A one-off POST, not through the API client, without an overall time limit. */
export async function fetchWhatsNewPdf(
  serviceBaseUrl: string,
  body: PdfRequestBody,
  http = new FetchHttpClient(),
): Promise<HttpResponse> {
  try {
    return await http.send({
      method: 'POST',
      url: serviceBaseUrl + PATH,
      headers: {
        'Content-Type': 'application/json; charset=UTF-8',
        Accept: 'application/octet-stream',
      },
      body: new TextEncoder().encode(JSON.stringify(body)),
      maxBodyBytes: MAX_PDF_BYTES,
    });
  } finally {
    http.close();
  }
}
