import { type MethodCall, type PlatformChannel, platformChannelName } from '../platform_channel';
import { UnavailableError } from '../unavailable_error';

// A value to answer, an Error to throw, or a function of the call's arguments.
type Answer = unknown;

/** A channel for tests: scripted answers (a value, an error to throw, or a function), calls recorded. */
export class FakePlatformChannel implements PlatformChannel {
  readonly name = platformChannelName;
  readonly calls: MethodCall[] = [];
  handler: ((call: MethodCall) => Promise<unknown>) | null = null;

  constructor(private readonly answers: Readonly<Record<string, Answer>> = {}) {}

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    if (!(method in this.answers)) throw new UnavailableError(`${platformChannelName} method "${method}"`);
    const answer = this.answers[method];
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? answer(args) : answer;
  }

  setMethodCallHandler(handler: ((call: MethodCall) => Promise<unknown>) | null): void {
    this.handler = handler;
  }
}
