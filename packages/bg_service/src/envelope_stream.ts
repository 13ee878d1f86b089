import { filter, map, type Observable, Subject } from 'rxjs';
import { type Envelope, type JsonObject, readEnvelope } from './channels';

/**
 * Every delivered envelope of one side, handed to its listeners synchronously in arrival order.
 * `on` is a filtered view: every view sees every envelope and nothing is consumed.
 */
export class EnvelopeStream {
  private readonly envelopes = new Subject<Envelope>();
  private readonly malformed = new Subject<unknown>();

  add(value: unknown): void {
    const envelope = readEnvelope(value);
    if (envelope === undefined) this.malformed.next(value);
    else this.envelopes.next(envelope);
  }

  on(method: string): Observable<JsonObject | null> {
    return this.envelopes.pipe(
      filter((envelope) => envelope.method === method),
      map((envelope) => envelope.args),
    );
  }

  /** Every well-formed envelope, whatever its name. */
  get received(): Observable<Envelope> {
    return this.envelopes.asObservable();
  }

  /** What arrived that is no envelope; it reaches no listener of `on`. */
  get dropped(): Observable<unknown> {
    return this.malformed.asObservable();
  }
}
