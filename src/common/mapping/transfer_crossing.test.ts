/*
 * Sends values through a `WorkerPool` job and checks that they come back as the classes they were,
 * not as plain objects. The pool puts a job's data into transfer form and rebuilds the answer from
 * it; the mappers here run in between, on the far side. The same tests run over the in-process
 * worker and over `WebPoolWorker` with a handle that clones messages both ways.
 */
import { describe, expect, it } from 'vitest';
import { TrackTickDbTable } from '../database/tables/track_tables';
import { DateTime } from '../domain/models/core/date_time';
import { codec, field, record, union } from '../domain/models/core/record';
import { Ticket } from '../domain/models/tickets';
import { ticketPageMapper } from '../providers/chat/ticket_mappers';
import { InProcessPoolWorker } from './in_process_worker';
import { defineMapper } from './mapper_registry';
import { handleMappingRequest, type MappingReply, type MappingRequest } from './mapping_protocol';
import { type MappingWorkerHandle, WebPoolWorker } from './web_pool_worker';
import { type PoolWorker, WorkerPool } from './worker_pool';

interface Lap {
  readonly $kind: 'CrossingLap';
  readonly at: DateTime;
  readonly marks: readonly DateTime[];
}
const Lap = record<Lap>('CrossingLap', {
  at: field.dateTime('at'),
  marks: field.list('marks', codec.dateTime, { default: [] }),
});

interface Pause {
  readonly $kind: 'CrossingPause';
  readonly from: DateTime;
}
const Pause = record<Pause>('CrossingPause', { from: field.dateTime('from') });

type Mark = Lap | Pause;
const Mark = union<Mark>('CrossingMark', 'kind', [
  ['lap', Lap],
  ['pause', Pause],
]);

interface Run {
  readonly $kind: 'CrossingRun';
  readonly started: DateTime;
  readonly marks: readonly Mark[];
}
const Run = record<Run>('CrossingRun', {
  started: field.dateTime('started'),
  marks: field.list('marks', Mark.codec, { default: [] }),
});

/**
 * Local, and with 125 microseconds: `toLocal` and the last argument give the tests two details
 * that a conversion through `Date` or UTC would lose.
 */
const at = (second: number) => DateTime.utc(2024, 5, 1, 8, 0, second, 250, 125).toLocal();
/**
 * Places date-times at three depths: a field of the record, a field of a union member, and a list
 * inside a union member.
 */
const run = Run.make({
  started: at(0),
  marks: [Lap.make({ at: at(1), marks: [at(2), at(3)] }), Pause.make({ from: at(4) })],
});

// The mapper checks what it was handed, so a lost date-time fails on the worker's side too.
const later = defineMapper('test.crossing.later', (value: Run): Run => {
  if (!(value.started instanceof DateTime)) throw new TypeError('the worker got a bare date-time');
  // Only `started` changes, so the marks must come back equal to those sent.
  return Run.copyWith(value, { started: value.started.add(1000) });
});
const tickRows = defineMapper('test.crossing.rows', (time: DateTime) => [
  TrackTickDbTable.data.make({
    id: 't1',
    trackId: 'r1',
    time,
    lat: 1,
    lon: 2,
    hrm: null,
    pause: false,
    step: null,
    height: null,
    speed: null,
    synced: false,
    isMocked: false,
    stepCounting: null,
  }),
]);

/** A web pool worker over a fake Web Worker that copies each message as postMessage does. */
function webWorker(): PoolWorker {
  // Named before it is returned because `postMessage` answers through `handle.onmessage`, which
  // the `WebPoolWorker` constructor fills in later.
  const handle: MappingWorkerHandle = {
    onmessage: null,
    onerror: null,
    postMessage(message: MappingRequest) {
      // A structured clone drops prototypes, so an instance sent without its transfer form would
      // arrive here as a bare object.
      const copied = structuredClone(message);
      void handleMappingRequest('objectMapper', copied).then((reply) =>
        handle.onmessage?.({ data: structuredClone(reply) } as MessageEvent<MappingReply>),
      );
    },
    terminate() {},
  };
  return new WebPoolWorker('objectMapper', () => handle);
}

const pools: [string, () => PoolWorker][] = [
  ['the in-process worker', () => new InProcessPoolWorker()],
  ['the web worker client', webWorker],
];

describe.each(pools)('values crossing %s', (_, createWorker) => {
  // Passing `createWorker` matters: left to itself the pool picks the in-process worker in test
  // mode, and both rounds would test the same thing.
  const pool = () => new WorkerPool({ kind: 'objectMapper', maxWorkers: 1, createWorker });

  it('come back as records with date-times, in lists and union members too', async () => {
    const back = await pool().run(later, run);
    expect(back.started).toBeInstanceOf(DateTime);
    expect(back.started.equals(at(0).add(1000))).toBe(true);
    const [lap, pause] = back.marks;
    expect(lap.$kind).toBe('CrossingLap');
    expect((lap as Lap).marks.every((mark) => mark instanceof DateTime)).toBe(true);
    expect((pause as Pause).from).toBeInstanceOf(DateTime);
    // `every` above would also pass on an empty list; this comparison shows that no mark was lost.
    expect(Run.equals(back, Run.copyWith(run, { started: at(0).add(1000) }))).toBe(true);
    expect(Object.isFrozen(back)).toBe(true);
    expect(back.started.isUtc).toBe(false);
    // A `Date` ends at milliseconds, so this part survives only if the transfer form carries more
    // than that.
    expect(back.started.microsecond).toBe(125);
  });

  it('come back as tickets whose plain date-times keep the server wall time', async () => {
    const page = {
      list: [
        {
          id: 'k1',
          dadd: '2024-05-01T08:00:00',
          last_upd: '2024-05-02T21:30:15',
          status: 'Открыт',
          theme: 'Оплата',
        },
      ],
    };
    const [ticket] = await pool().run(ticketPageMapper, page);
    expect(ticket.dadd).toBeInstanceOf(DateTime);
    expect(ticket.lastUpdate).toBeInstanceOf(DateTime);
    // The expected ticket is read from the same JSON on this side; a zone shift during the
    // crossing would make the two differ.
    expect(Ticket.equals(ticket, Ticket.fromJson(page.list[0]))).toBe(true);
    expect(Object.isFrozen(ticket)).toBe(true);
  });

  it('come back as table rows with their row form', async () => {
    const [row] = await pool().run(tickRows, at(5));
    expect(TrackTickDbTable.data.is(row)).toBe(true);
    expect(row.time).toBeInstanceOf(DateTime);
    // A plain object prints as "[object Object]", so finding the id shows that the row kept its
    // own text form.
    expect(String(row)).toContain('t1');
  });
});
