import type { Biometrics, BiometricRelease, DrawnPrompt } from '../biometrics';
import type { Unsubscribe } from '../push';

const STORE_KEY = 'pelloria.unlock';
const ASK_MS = 3000;

/** What the dev service says of the stand-in phone's fingerprints. */
interface Enrolment {
  readonly enrolled: boolean;
  /** Grows whenever fingerprints are enrolled anew: a PIN kept under an older one is lost. */
  readonly enrolment: number;
}

interface KeptPin {
  readonly pin: string;
  readonly enrolment: number;
}

/**
 * The preview's stand-in for the phone's biometrics. The browser has none: the dev service
 * says whether the stand-in phone has a fingerprint enrolled (off unless told, so a fresh
 * preview is a phone without biometrics), and the app draws a sheet for the system prompt.
 * Like the Keystore key, a kept PIN is lost when the fingerprints are enrolled anew.
 */
export function createWebBiometrics(controlAddress: string) {
  const listeners = new Set<(prompt: DrawnPrompt | undefined) => void>();
  let shown: DrawnPrompt | undefined;

  function show(prompt: DrawnPrompt | undefined): void {
    shown = prompt;
    for (const listener of [...listeners]) listener(prompt);
  }

  async function enrolment(): Promise<Enrolment | undefined> {
    try {
      const reply = await fetch(controlAddress, {
        cache: 'no-store',
        signal: AbortSignal.timeout(ASK_MS),
      });
      if (!reply.ok) return undefined;
      const body = (await reply.json()) as Partial<Enrolment> | null;
      if (body?.enrolled !== true || typeof body.enrolment !== 'number') return undefined;
      return { enrolled: true, enrolment: body.enrolment };
    } catch {
      return undefined;
    }
  }

  /** The sheet, until "Touch" or "Cancel" (or Escape, the back key, which cancels too). */
  function ask(title: string): Promise<boolean> {
    shown?.cancel();
    return new Promise((resolve) => {
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== 'Escape') return;
        // the back key closes the system prompt, not the screen beneath it
        event.preventDefault();
        event.stopImmediatePropagation();
        finish(false);
      };
      const finish = (touched: boolean) => {
        if (shown !== prompt) return;
        window.removeEventListener('keydown', onKey, true);
        show(undefined);
        resolve(touched);
      };
      const prompt: DrawnPrompt = {
        title,
        touch: () => finish(true),
        cancel: () => finish(false),
      };
      window.addEventListener('keydown', onKey, true);
      show(prompt);
    });
  }

  function readKept(): KeptPin | undefined {
    try {
      const kept = JSON.parse(localStorage.getItem(STORE_KEY) ?? 'null') as Partial<KeptPin> | null;
      if (typeof kept?.pin !== 'string' || typeof kept.enrolment !== 'number') return undefined;
      return { pin: kept.pin, enrolment: kept.enrolment };
    } catch {
      return undefined;
    }
  }

  return {
    async availability() {
      return (await enrolment()) !== undefined;
    },

    async keep(pin, prompt) {
      const now = await enrolment();
      if (!now || !(await ask(prompt))) return false;
      localStorage.setItem(STORE_KEY, JSON.stringify({ pin, enrolment: now.enrolment }));
      return true;
    },

    async release(prompt): Promise<BiometricRelease> {
      const kept = readKept();
      const now = await enrolment();
      // as on the phone: a key of another enrolment fails before any prompt
      if (!kept || !now || now.enrolment !== kept.enrolment) return { kind: 'invalidated' };
      return (await ask(prompt)) ? { kind: 'pin', pin: kept.pin } : { kind: 'cancelled' };
    },

    async forget() {
      localStorage.removeItem(STORE_KEY);
    },

    onPrompt(listener): Unsubscribe {
      listeners.add(listener);
      listener(shown);
      return () => listeners.delete(listener);
    },
  } satisfies Biometrics;
}
