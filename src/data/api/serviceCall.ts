import type { HttpClient, HttpRequest, HttpResponse } from '../../platform/http';
import type { ApiClient, ApiReply } from './ApiClient';
import { JSON_HEADERS } from './ApiClient';

/** A request body: text values (and the one boolean flag) under fixed keys, in order. */
export type BodyFields = Readonly<Record<string, string | boolean>>;

/** The fields every device-bound request carries with the same fixed values. */
export const DEVICE_TYPE = 'A';
export const SIM_NO = 'A';
export const IMEI = '****************';

/** Posts the fields as compact JSON, keys in the order given, with the JSON content type. */
export function postJson(
  api: ApiClient,
  path: string,
  fields: BodyFields,
  options?: { timeoutMs?: number },
): Promise<ApiReply> {
  return api.post(path, JSON.stringify(fields), JSON_HEADERS, options);
}

/** Sends one request through a client made for it alone, closed however the request ends. */
export async function sendOnce(
  createHttpClient: () => HttpClient,
  request: HttpRequest,
): Promise<HttpResponse> {
  const http = createHttpClient();
  try {
    return await http.send(request);
  } finally {
    http.close();
  }
}
