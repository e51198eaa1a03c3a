import { debugLog, errorText } from '../../utils/debugLog';
import type { Biometrics, BiometricRelease, DrawnPrompt } from '../biometrics';
import type { Unsubscribe } from '../push';
import { indexedDbKeptPinStore, type KeptPinStore, type SealedPin } from './keptPinStore';

// where earlier previews kept the PIN in the clear, for any same-origin page to read
const CLEAR_PIN_KEY = 'pelloria.unlock';
const ASK_MS = 3000;
const SEAL = 'AES-GCM';

/** What the dev service says of the stand-in phone's fingerprints. */
interface Enrolment {
  readonly enrolled: boolean;
  /** Grows whenever fingerprints are enrolled anew: a PIN kept under an older one is lost. */
  readonly enrolment: number;
}

/** What the stand-in reaches in the browser; a Node test hands in its own. */
interface WebBiometricsParts {
  readonly store: KeptPinStore;
  readonly crypto: Pick<Crypto, 'subtle' | 'getRandomValues'>;
  readonly fetch: typeof fetch;
  /** Where an earlier preview may have left the PIN in the clear. */
  readonly clearStorage: Pick<Storage, 'removeItem'>;
  /** Where the sheet hears the Escape key, the back key. */
  readonly keys: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
}

function browserParts(): WebBiometricsParts {
  return {
    store: indexedDbKeptPinStore,
    crypto: globalThis.crypto,
    fetch: (input, init) => globalThis.fetch(input, init),
    clearStorage: globalThis.localStorage,
    keys: globalThis.window,
  };
}

function isSealedPin(value: unknown): value is SealedPin {
  const kept = value as Partial<SealedPin> | null | undefined;
  return (
    typeof kept?.enrolment === 'number' &&
    typeof kept.key === 'object' &&
    kept.key !== null &&
    kept.iv instanceof Uint8Array &&
    kept.sealed instanceof ArrayBuffer
  );
}

/** The enrolment is sealed in with the PIN: a record moved to another one does not open. */
const sealedWith = (enrolment: number) => new TextEncoder().encode(`enrolment ${enrolment}`);

/**
 * The preview's stand-in for the phone's biometrics. The browser has none: the dev service
 * says whether the stand-in phone has a fingerprint enrolled (off unless told, so a fresh
 * preview is a phone without biometrics), and the app draws a sheet for the system prompt.
 * As the Keystore key guards the phone's copy, a key the page cannot read out seals the kept
 * PIN; like that key it is lost when the fingerprints are enrolled anew, here at the next
 * launch (the Keystore drops its key at once; the page learns of it only when it asks).
 */
export function createWebBiometrics(
  controlAddress: string,
  parts: WebBiometricsParts = browserParts(),
) {
  const { store, crypto, clearStorage, keys } = parts;
  const listeners = new Set<(prompt: DrawnPrompt | undefined) => void>();
  let shown: DrawnPrompt | undefined;

  function show(prompt: DrawnPrompt | undefined): void {
    shown = prompt;
    for (const listener of [...listeners]) listener(prompt);
  }

  /** The stand-in phone's fingerprints, or nothing when the service gives no answer. */
  async function enrolment(): Promise<Enrolment | undefined> {
    try {
      const reply = await parts.fetch(controlAddress, {
        cache: 'no-store',
        signal: AbortSignal.timeout(ASK_MS),
      });
      if (!reply.ok) return undefined;
      const body = (await reply.json()) as Partial<Enrolment> | null;
      if (typeof body?.enrolled !== 'boolean' || typeof body.enrolment !== 'number')
        return undefined;
      return { enrolled: body.enrolled, enrolment: body.enrolment };
    } catch {
      return undefined;
    }
  }

  /** The sheet, until "Touch" or "Cancel" (or Escape, the back key, which cancels too). */
  function ask(title: string): Promise<boolean> {
    shown?.cancel();
    return new Promise((resolve) => {
      const onKey = (event: Event) => {
        if ((event as KeyboardEvent).key !== 'Escape') return;
        // the back key closes the system prompt, not the screen beneath it
        event.preventDefault();
        event.stopImmediatePropagation();
        finish(false);
      };
      const finish = (touched: boolean) => {
        if (shown !== prompt) return;
        keys.removeEventListener('keydown', onKey, true);
        show(undefined);
        resolve(touched);
      };
      const prompt: DrawnPrompt = {
        title,
        touch: () => finish(true),
        cancel: () => finish(false),
      };
      keys.addEventListener('keydown', onKey, true);
      show(prompt);
    });
  }

  async function seal(pin: string, under: number): Promise<SealedPin> {
    // a key of its own for each kept PIN, which the page can use but never export
    const key = await crypto.subtle.generateKey({ name: SEAL, length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt(
      { name: SEAL, iv, additionalData: sealedWith(under) },
      key,
      new TextEncoder().encode(pin),
    );
    return { key, iv, sealed, enrolment: under };
  }

  /** The kept PIN, or nothing when the record does not open (altered, or not ours). */
  async function open(kept: SealedPin): Promise<string | undefined> {
    try {
      const pin = await crypto.subtle.decrypt(
        { name: SEAL, iv: kept.iv, additionalData: sealedWith(kept.enrolment) },
        kept.key,
        kept.sealed,
      );
      return new TextDecoder().decode(pin);
    } catch {
      return undefined;
    }
  }

  async function readKept(): Promise<SealedPin | undefined> {
    const kept = await store.read();
    return isSealedPin(kept) ? kept : undefined;
  }

  async function drop(why: string): Promise<void> {
    debugLog('Kept PIN dropped: ' + why);
    try {
      await store.remove();
    } catch (error) {
      debugLog('Kept PIN not removed: ' + errorText(error));
    }
  }

  /**
   * At launch: a clear copy left by an earlier preview goes, and so does a PIN kept under
   * fingerprints that have been removed or enrolled anew since. Without an answer from the
   * service nothing is judged, and nothing is lost.
   */
  async function atLaunch(): Promise<void> {
    try {
      clearStorage.removeItem(CLEAR_PIN_KEY);
    } catch (error) {
      debugLog('Clear PIN not removed: ' + errorText(error));
    }
    try {
      const kept = await store.read();
      if (kept === undefined) return;
      if (!isSealedPin(kept)) return await drop('not a sealed PIN');
      const now = await enrolment();
      if (now && (!now.enrolled || now.enrolment !== kept.enrolment))
        await drop('the fingerprints changed');
    } catch (error) {
      debugLog('Kept PIN not checked: ' + errorText(error));
    }
  }
  const launched = atLaunch();

  const biometrics = {
    async availability() {
      return (await enrolment())?.enrolled === true;
    },

    async keep(pin, prompt) {
      await launched;
      const now = await enrolment();
      if (!now?.enrolled || !(await ask(prompt))) return false;
      try {
        await store.write(await seal(pin, now.enrolment));
        return true;
      } catch (error) {
        debugLog('PIN not kept: ' + errorText(error));
        return false;
      }
    },

    async release(prompt): Promise<BiometricRelease> {
      await launched;
      let kept: SealedPin | undefined;
      try {
        kept = await readKept();
      } catch (error) {
        debugLog('Kept PIN not read: ' + errorText(error));
        return { kind: 'cancelled' };
      }
      if (!kept) return { kind: 'invalidated' };
      const now = await enrolment();
      // the stand-in phone cannot be asked: the prompt could not be shown
      if (!now) return { kind: 'cancelled' };
      // as on the phone: a key of another enrolment fails before any prompt
      if (!now.enrolled || now.enrolment !== kept.enrolment) {
        await drop('the fingerprints changed');
        return { kind: 'invalidated' };
      }
      if (!(await ask(prompt))) return { kind: 'cancelled' };
      const pin = await open(kept);
      if (pin !== undefined) return { kind: 'pin', pin };
      await drop('it does not open');
      return { kind: 'invalidated' };
    },

    async forget() {
      await store.remove();
    },

    onPrompt(listener): Unsubscribe {
      listeners.add(listener);
      listener(shown);
      return () => listeners.delete(listener);
    },
  } satisfies Biometrics;
  // `launched` settles once the launch's check of the kept PIN is done
  return { ...biometrics, launched };
}
