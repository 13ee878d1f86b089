/*
 * Plays the device's biometric prompt from fields a test sets, and keeps the requests for it to
 * read back.
 */
import type { AuthenticationRequest, BiometricAuth, BiometricType } from '../biometric_auth';

/** Answers as scripted and records every prompt. */
export class FakeBiometricAuth implements BiometricAuth {
  canCheck = true;
  supported = true;
  enrolled: BiometricType[] = ['fingerprint'];
  /** The answers of the next prompts, in order; true when none is left. */
  answers: (boolean | Error)[] = [];
  /**
   * Fails the three checks until set back to null; `authenticate` ignores it.
   */
  failChecks: Error | null = null;
  readonly prompts: AuthenticationRequest[] = [];

  async canCheckBiometrics(): Promise<boolean> {
    if (this.failChecks) throw this.failChecks;
    return this.canCheck;
  }

  async isDeviceSupported(): Promise<boolean> {
    if (this.failChecks) throw this.failChecks;
    return this.supported;
  }

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    if (this.failChecks) throw this.failChecks;
    return [...this.enrolled];
  }

  async authenticate(request: AuthenticationRequest): Promise<boolean> {
    this.prompts.push(request);
    // Only an empty queue falls back to true, so a queued false is kept: [false] answers false,
    // then true.
    const answer = this.answers.shift() ?? true;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
