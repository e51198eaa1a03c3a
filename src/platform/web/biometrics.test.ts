// The preview's fingerprint stand-in in Node, which has the browser's WebCrypto: a store that
// clones what it keeps as IndexedDB does, the dev service's answer, and a person at the sheet.
import type { DrawnPrompt } from '../biometrics';
import { captureDebugLog } from '../../utils/debugLog';
import { createWebBiometrics } from './biometrics';
import type { KeptPinStore, SealedPin } from './keptPinStore';

const CONTROL = 'http://127.0.0.1:8080/dev/biometrics';

/** What lasts from one launch to the next: the stored record, the page's storage, the service. */
function world() {
  // One slot, 'pin', outlives every launch of the same world. Cloning on write and on read means
  // no launch shares an object with the record, and a CryptoKey has to survive the clone as it
  // would in IndexedDB.
  const records = new Map<string, unknown>();
  const store: KeptPinStore = {
    read: async () => structuredClone(records.get('pin')),
    write: async (pin) => void records.set('pin', structuredClone(pin)),
    remove: async () => void records.delete('pin'),
  };
  const clear = new Map<string, string>();
  const w = {
    records,
    clear,
    /** The dev service's answer; none when it does not answer. */
    service: { enrolled: true, enrolment: 1 } as { enrolled: boolean; enrolment: number } | null,
    /** What the person does at each sheet to come; with none left, "Touch". */
    answers: [] as ('touch' | 'cancel')[],
    prompts: [] as string[],
    // Looks in the map at each access, so a record taken before a second keep still holds the
    // first key and nonce.
    get kept(): SealedPin | undefined {
      return records.get('pin') as SealedPin | undefined;
    },
    // Each call is a fresh page over the same records, clear storage and service. The launch's
    // check starts inside createWebBiometrics, so whatever it should meet must be set before this
    // call.
    launch() {
      const biometrics = createWebBiometrics(CONTROL, {
        store,
        crypto: globalThis.crypto,
        // The service is read at each request, so a test can change it in the middle of a launch.
        // Both throws end in the module's own catch and count as no answer.
        fetch: async (address) => {
          if (String(address) !== CONTROL) throw new Error('asked ' + String(address));
          if (!w.service) throw new TypeError('fetch failed');
          return Response.json(w.service);
        },
        clearStorage: { removeItem: (key) => void clear.delete(key) },
        keys: new EventTarget(),
      });
      // The listener is also called with undefined, on registering and whenever a sheet closes;
      // only a real sheet is recorded and uses up an answer.
      biometrics.onPrompt((prompt: DrawnPrompt | undefined) => {
        if (!prompt) return;
        w.prompts.push(prompt.title);
        const answer = w.answers.shift() ?? 'touch';
        // The answer comes after the call that showed the sheet has returned, as a person's would.
        queueMicrotask(() => (answer === 'touch' ? prompt.touch() : prompt.cancel()));
      });
      return biometrics;
    },
  };
  return w;
}

type World = ReturnType<typeof world>;

/** Every byte and text of a stored record, as text, to look for a PIN in. */
function readable(value: unknown): string {
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    // A view is read through its whole buffer, so bytes outside the view are searched too. In
    // latin1 each byte is one character, so the digits of a PIN would show as they are.
    const bytes =
      value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer);
    return Buffer.from(bytes).toString('latin1');
  }
  // A key gives no text here; the tests try to export it instead.
  if (value instanceof CryptoKey) return '';
  // The separator keeps digits of neighbouring fields from running together into a false match.
  if (typeof value === 'object' && value !== null)
    return Object.values(value).map(readable).join('|');
  return String(value);
}

let lines: string[];
let stop: () => void;
beforeEach(() => ({ lines, stop } = captureDebugLog()));
afterEach(() => stop());

describe("the preview's kept PIN", () => {
  it('rests sealed under a key that cannot be read out, and opens under the sheet', async () => {
    const w = world();
    const biometrics = w.launch();
    await expect(biometrics.keep('24680', 'Confirm fingerprint')).resolves.toBe(true);

    const kept = w.kept;
    expect(kept).toBeDefined();
    expect(readable(kept)).not.toContain('24680');
    expect(kept?.key).toBeInstanceOf(CryptoKey);
    expect(kept?.key.extractable).toBe(false);
    expect(kept?.key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    // AES keys can be exported in both formats, so a rejection comes from the key being
    // non-extractable.
    await expect(crypto.subtle.exportKey('raw', kept!.key)).rejects.toThrow();
    await expect(crypto.subtle.exportKey('jwk', kept!.key)).rejects.toThrow();

    // A second launch has only the stored record to work from, so the key must still decrypt after
    // its clones.
    await expect(w.launch().release('Unlock with fingerprint')).resolves.toEqual({
      kind: 'pin',
      pin: '24680',
    });
    expect(w.prompts).toEqual(['Confirm fingerprint', 'Unlock with fingerprint']);
    expect(lines.join('\n')).not.toContain('24680');
  });

  it('seals each PIN under a key and nonce of its own', async () => {
    const w = world();
    const biometrics = w.launch();
    await biometrics.keep('24680', 'Confirm');
    const first = w.kept!;
    await biometrics.keep('24680', 'Confirm');
    expect(w.kept?.key).not.toBe(first.key);
    // Compared byte by byte, since two arrays with equal contents would still be different
    // objects.
    expect(Buffer.from(w.kept!.iv).equals(Buffer.from(first.iv))).toBe(false);
  });

  it('drops a clear PIN an earlier preview left, at launch', async () => {
    const w = world();
    w.clear.set('pelloria.unlock', JSON.stringify({ pin: '24680', enrolment: 1 }));
    w.clear.set('pelloria.prefs', '{}');
    const biometrics = w.launch();
    await biometrics.launched;
    expect([...w.clear.keys()]).toEqual(['pelloria.prefs']);
    // nothing sealed to open: as a phone whose key is gone, before any sheet
    await expect(biometrics.release('Unlock')).resolves.toEqual({ kind: 'invalidated' });
    // With no record, release returns before it asks the service or shows a sheet.
    expect(w.prompts).toEqual([]);
  });

  // The record is sealed under enrolment 1. An answer of 2 drops it, and so does enrolled: false
  // even though the number still matches; null judges nothing.
  it.each<[string, boolean, { enrolled: boolean; enrolment: number } | null]>([
    ['fingerprints enrolled anew', false, { enrolled: true, enrolment: 2 }],
    ['every fingerprint removed', false, { enrolled: false, enrolment: 1 }],
    ['the same fingerprints', true, { enrolled: true, enrolment: 1 }],
    ['a service that does not answer', true, null],
  ])('at the next launch, with %s, stays: %s', async (_case, stays, service) => {
    const w = world();
    await w.launch().keep('24680', 'Confirm');
    w.service = service;
    // The check reads the store and asks the service asynchronously, so the record is looked at
    // only once it has settled.
    await w.launch().launched;
    // gone before any unlock is tried, key and sealed bytes alike
    expect(w.records.has('pin')).toBe(stays);
  });

  it('is lost when the fingerprints change during the launch, before any sheet', async () => {
    const w = world();
    const biometrics = w.launch();
    await biometrics.keep('24680', 'Confirm');
    w.service = { enrolled: true, enrolment: 2 };
    // The launch's check is already over, so it is release's own question that finds 2 against the
    // kept 1.
    await expect(biometrics.release('Unlock')).resolves.toEqual({ kind: 'invalidated' });
    expect(w.prompts).toEqual(['Confirm']);
    expect(w.records.has('pin')).toBe(false);
  });

  it.each<[string, (kept: SealedPin) => SealedPin]>([
    ['moved to another enrolment', (kept) => ({ ...kept, enrolment: 2 })],
    ['with its sealed bytes altered', (kept) => ({ ...kept, sealed: new ArrayBuffer(21) })],
    ['of another shape', () => ({ pin: '24680', enrolment: 2 }) as unknown as SealedPin],
  ])('does not open as a record %s, and is forgotten', async (_case, alter) => {
    const w = world();
    await w.launch().keep('24680', 'Confirm');
    w.records.set('pin', alter(w.kept!));
    w.service = { enrolled: true, enrolment: 2 };
    const biometrics = w.launch();
    await expect(biometrics.release('Unlock')).resolves.toEqual({ kind: 'invalidated' });
    expect(w.records.has('pin')).toBe(false);
  });

  it.each<[string, (w: World) => void]>([
    ['a cancelled sheet', (w) => (w.answers = ['cancel'])],
    ['no answer from the service', (w) => (w.service = null)],
  ])('stays after %s, which gives a cancelled release', async (_case, arrange) => {
    const w = world();
    await w.launch().keep('24680', 'Confirm');
    const biometrics = w.launch();
    // The launch's check must finish first, so that release is what meets the arranged answer.
    await biometrics.launched;
    arrange(w);
    await expect(biometrics.release('Unlock')).resolves.toEqual({ kind: 'cancelled' });
    expect(w.records.has('pin')).toBe(true);
  });

  it.each<[string, (w: World) => void]>([
    ['no fingerprint enrolled', (w) => (w.service = { enrolled: false, enrolment: 1 })],
    ['a service that does not answer', (w) => (w.service = null)],
    ['a cancelled sheet', (w) => (w.answers = ['cancel'])],
  ])('is not kept with %s', async (_case, arrange) => {
    const w = world();
    arrange(w);
    // The record is written only after an enrolled answer and a touch, so each case stops before
    // the store.
    await expect(w.launch().keep('24680', 'Confirm')).resolves.toBe(false);
    expect(w.records.size).toBe(0);
  });

  it('is gone once forgotten', async () => {
    const w = world();
    const biometrics = w.launch();
    await biometrics.keep('24680', 'Confirm');
    await biometrics.forget();
    expect(w.records.size).toBe(0);
    // Release reads the store each time and holds no PIN in memory, so the same launch finds
    // nothing either.
    await expect(biometrics.release('Unlock')).resolves.toEqual({ kind: 'invalidated' });
  });
});
