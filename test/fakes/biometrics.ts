import type { Biometrics, BiometricRelease } from '../../src/platform/biometrics';

/** What the person does at the next prompt; `invalidate` stands for a new enrolment before it. */
export type FakePromptAnswer = 'match' | 'cancel' | 'lockout' | 'invalidate';

/** A phone without biometrics unless the test enrols some; each prompt takes the next answer. */
export class FakeBiometrics implements Biometrics {
  available = false;
  kept: string | undefined;
  /** Answers to the prompts to come, in order; with none left the finger matches. */
  answers: FakePromptAnswer[] = [];
  /** The calls in order: `keep`, `release`, `forget`, with the prompt where there is one. */
  calls: string[] = [];

  async availability(): Promise<boolean> {
    return this.available;
  }

  async keep(pin: string, prompt: string): Promise<boolean> {
    this.calls.push('keep: ' + prompt);
    if (!this.available || (this.answers.shift() ?? 'match') !== 'match') return false;
    this.kept = pin;
    return true;
  }

  async release(prompt: string): Promise<BiometricRelease> {
    this.calls.push('release: ' + prompt);
    const answer = this.answers.shift() ?? 'match';
    if (answer === 'invalidate') this.kept = undefined;
    if (this.kept === undefined) return { kind: 'invalidated' };
    if (answer === 'cancel') return { kind: 'cancelled' };
    if (answer === 'lockout') return { kind: 'lockedOut' };
    return { kind: 'pin', pin: this.kept };
  }

  async forget(): Promise<void> {
    this.calls.push('forget');
    this.kept = undefined;
  }
}
