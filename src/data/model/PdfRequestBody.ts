import { IMEI } from '../api/serviceCall';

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

/** The request for one document of the list, from the stored sign-in (absent as empty). */
export function pdfRequestBody(
  signIn: { empNo?: string; authToken?: string; deviceId?: string },
  document: { fileName: string; fileUrl: string },
): PdfRequestBody {
  return {
    empNo: signIn.empNo ?? '',
    authToken: signIn.authToken ?? '',
    ...PDF_DEVICE_FIELDS,
    deviceId: signIn.deviceId ?? '',
    fileName: document.fileName,
    fileUrl: document.fileUrl,
  };
}
