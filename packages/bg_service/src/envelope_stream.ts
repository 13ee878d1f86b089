import { filter, map, type Observable, Subject } from 'rxjs';
import { type Envelope, type JsonObject, readEnvelope } from './channels';

/**
 * Every delivered envelope of one side, handed to its listeners synchronously in arrival order.
 * `on` is a filtered view: every view sees every envelope and nothing is consumed.
 */
export class EnvelopeStream {
  private readonly envelopes = new Subject<Envelope>();

  add(value: unknown): void {
    const envelope = readEnvelope(value);
    if (envelope !== undefined) this.envelopes.next(envelope);
  }

  on(method: string): Observable<JsonObject | null> {
    return this.envelopes.pipe(
      filter((envelope) => envelope.method === method),
      map((envelope) => envelope.args),
    );
  }
}
