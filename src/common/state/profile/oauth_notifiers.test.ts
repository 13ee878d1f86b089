import { describe, expect, it } from 'vitest';
import { EventBus, SourceUpdate } from 'vx_event_bus';
import { type NotifierProvider, ProviderContainer } from 'vx_provider';
import type { AsyncSnapshot } from '../../domain/state/async_snapshot';
import { loggerProvider } from '../../logs/logger_provider';
import { RecordingLogs } from '../../network/testing/test_kit';
import { type GarminProvider, garminProvider } from '../../providers/garmin_provider';
import { type SourceProvider, sourceProvider } from '../../providers/source_provider';
import { GarminNotifier, garminNotifierProvider } from './garmin_notifier';
import { GarminState } from './garmin_state';
import {
  type CodeExchangeNotifier,
  CorosNotifier,
  corosNotifier,
  PolarNotifier,
  polarNotifier,
  StravaNotifier,
  SuuntoNotifier,
  stravaNotifier,
  suuntoNotifier,
} from './oauth_notifiers';

function exchanges(fail?: Error) {
  const calls: string[] = [];
  const record =
    (name: string) =>
    async (...args: string[]) => {
      calls.push(`${name}(${args.join(', ')})`);
      if (fail) throw fail;
    };
  return {
    calls,
    sources: {
      create: record('create'),
      suunto: record('suunto'),
      polar: record('polar'),
      coros: record('coros'),
    } as unknown as SourceProvider,
  };
}

function setUp(fail?: Error) {
  const bus = new EventBus();
  const announced: SourceUpdate[] = [];
  bus.on(SourceUpdate).subscribe((event) => announced.push(event));
  const { calls, sources } = exchanges(fail);
  const logs = new RecordingLogs();
  const container = new ProviderContainer({
    overrides: [
      sourceProvider.overrideWithValue(sources),
      loggerProvider.overrideWithValue(logs),
      stravaNotifier.overrideWith(() => new StravaNotifier(bus)),
      suuntoNotifier.overrideWith(() => new SuuntoNotifier(bus)),
      polarNotifier.overrideWith(() => new PolarNotifier(bus)),
      corosNotifier.overrideWith(() => new CorosNotifier(bus)),
    ],
  });
  return { bus, announced, calls, logs, container };
}

type ExchangeProvider = NotifierProvider<CodeExchangeNotifier, AsyncSnapshot<void>>;

const services: readonly (readonly [string, ExchangeProvider, string])[] = [
  ['strava', stravaNotifier, 'create(c-1, read)'],
  ['suunto', suuntoNotifier, 'suunto(c-1)'],
  ['polar', polarNotifier, 'polar(c-1)'],
  ['coros', corosNotifier, 'coros(c-1)'],
];

describe('code exchanges', () => {
  it.each(services)('%s: waiting, its own exchange, SourceUpdate, then done', async (_, provider, call) => {
    const { announced, calls, container } = setUp();
    const running = container.read(provider.notifier).create('c-1', 'read');
    expect(container.read(provider).connectionState).toBe('waiting');
    await running;
    expect(calls).toEqual([call]);
    expect(announced).toHaveLength(1);
    expect(container.read(provider)).toEqual({ connectionState: 'done' });
  });

  it.each(services)(
    '%s: a failure is logged, announces nothing and ends done with the error',
    async (_, provider) => {
      const failure = new Error('invalid code');
      const { announced, logs, container } = setUp(failure);
      await container.read(provider.notifier).create('c-1', 'read');
      expect(announced).toEqual([]);
      expect(container.read(provider)).toEqual({ connectionState: 'done', error: failure });
      expect(logs.lines).toEqual([{ level: 'error', message: String(failure), error: failure }]);
    },
  );

  it('the holders outlive their watchers: the last state stays for the next page', async () => {
    const { container } = setUp(new Error('x'));
    const watch = container.listen(polarNotifier, () => {});
    await container.read(polarNotifier.notifier).create('c-1');
    watch.close();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect('error' in container.read(polarNotifier)).toBe(true);
  });
});

describe('GarminNotifier', () => {
  function garmin(script: { link?: () => Promise<string>; verify?: () => Promise<void> }) {
    const bus = new EventBus();
    const announced: SourceUpdate[] = [];
    bus.on(SourceUpdate).subscribe((event) => announced.push(event));
    const verified: string[] = [];
    let links = 0;
    const container = new ProviderContainer({
      overrides: [
        garminProvider.overrideWithValue({
          getLink: async () => {
            links += 1;
            return { link: await (script.link ?? (async () => `https://g/${links}`))() };
          },
          verify: async (code: string, token: string) => {
            verified.push(`${code}/${token}`);
            await script.verify?.();
          },
        } as unknown as GarminProvider),
        garminNotifierProvider.overrideWith(() => new GarminNotifier(bus)),
      ],
    });
    container.listen(garminNotifierProvider, () => {});
    const state = () => container.read(garminNotifierProvider);
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    return {
      container,
      state,
      announced,
      verified,
      links: () => links,
      settle,
      notifier: container.read(garminNotifierProvider.notifier),
    };
  }

  it('asks for the address once when created', async () => {
    const { state, settle, links } = garmin({});
    expect(state()).toEqual(GarminState.loading());
    await settle();
    expect(state()).toEqual(GarminState.success('https://g/1'));
    expect(links()).toBe(1);
  });

  it('verifies with the verifier as code and the token, announces the link and ends verified', async () => {
    const { state, settle, notifier, announced, verified } = garmin({});
    await settle();
    await notifier.verify('ver-1', 'tok-1');
    expect(verified).toEqual(['ver-1/tok-1']);
    expect(announced).toHaveLength(1);
    expect(state()).toEqual(GarminState.verified());
  });

  it('a failed verification is the error and announces nothing; retry asks for a fresh address', async () => {
    const failure = new Error('refused');
    const { state, settle, notifier, announced, links } = garmin({
      verify: async () => {
        throw failure;
      },
    });
    await settle();
    await notifier.verify('v', 't');
    expect(state()).toEqual(GarminState.error(failure));
    expect(announced).toEqual([]);
    await notifier.fetch();
    expect(state()).toEqual(GarminState.success('https://g/2'));
    expect(links()).toBe(2);
  });

  it('a failed address is the error state', async () => {
    const { state, settle } = garmin({
      link: async () => {
        throw new Error('down');
      },
    });
    await settle();
    expect(state().kind).toBe('error');
  });
});
