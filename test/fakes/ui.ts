/*
 * Records toasts and keyboard hides, and replaces waiting for frames or idle time with promises
 * and zero-delay timers.
 */
import type { Toast } from '../../src/platform/toast';
import type { UiFrame } from '../../src/platform/ui';

export class FakeUi implements UiFrame, Toast {
  keyboardHides = 0;
  toasts: string[] = [];

  hideKeyboard(): void {
    this.keyboardHides++;
  }

  afterNextFrame(): Promise<void> {
    return Promise.resolve();
  }

  afterTask(run: () => void): () => void {
    // Runs after the current synchronous code, never inside the call, so the caller can still
    // cancel it.
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }

  whenIdle(run: () => void): () => void {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }

  show(text: string): void {
    this.toasts.push(text);
  }
}
