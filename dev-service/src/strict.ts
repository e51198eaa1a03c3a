// Each endpoint checks that the app sent exactly what the service expects, so a mistake
// in the app shows at once instead of being papered over.

import { jsonDepth, MAX_JSON_DEPTH, mediaType } from './guard';

type FieldKind = 'string' | 'true';

interface FieldRule {
  readonly kind: FieldKind;
  /** The one value this field may carry. */
  readonly fixed?: string;
}

export type BodyRules = readonly (readonly [string, FieldRule])[];

export class RequestRejected extends Error {}

/** The JSON content type with a UTF-8 charset, checked before the body is read. */
export function checkJsonContentType(contentType: string | undefined): void {
  if (mediaType(contentType) !== 'application/json') {
    throw new RequestRejected(
      `content type must be application/json, got ${JSON.stringify(contentType ?? null)}`,
    );
  }
  const charset = /;\s*charset=([^;]+)/i
    .exec(contentType ?? '')?.[1]
    ?.trim()
    .toLowerCase();
  if (charset !== 'utf-8') throw new RequestRejected('content type must carry charset=utf-8');
}

/** Parses JSON text, refusing nesting deeper than the service ever sends or takes. */
export function parseJsonText(raw: string): unknown {
  if (jsonDepth(raw) > MAX_JSON_DEPTH) {
    throw new RequestRejected(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
  }
  try {
    return JSON.parse(raw);
  } catch {
    throw new RequestRejected('body is not JSON');
  }
}

const text: FieldRule = { kind: 'string' };
export const field = {
  text,
  fixed: (value: string): FieldRule => ({ kind: 'string', fixed: value }),
  flagTrue: { kind: 'true' } as FieldRule,
};

/** Checks a compact JSON object with exactly these keys, in order (the type was checked first). */
export function checkJsonBody(raw: string, rules: BodyRules): Record<string, string> {
  const body = parseJsonText(raw);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new RequestRejected('body is not a JSON object');
  }
  if (JSON.stringify(body) !== raw)
    throw new RequestRejected('body is not compact JSON (no blanks between tokens)');
  const keys = Object.keys(body);
  const expected = rules.map(([key]) => key);
  if (keys.join(',') !== expected.join(',')) {
    throw new RequestRejected(
      `keys must be [${expected.join(', ')}] in this order, got [${keys.join(', ')}]`,
    );
  }
  const values: Record<string, string> = {};
  for (const [key, rule] of rules) {
    const value = (body as Record<string, unknown>)[key];
    if (rule.kind === 'true') {
      if (value !== true) throw new RequestRejected(`"${key}" must be the JSON boolean true`);
      continue;
    }
    if (typeof value !== 'string') throw new RequestRejected(`"${key}" must be a string`);
    if (rule.fixed !== undefined && value !== rule.fixed) {
      throw new RequestRejected(`"${key}" must be ${JSON.stringify(rule.fixed)}`);
    }
    values[key] = value;
  }
  return values;
}
