/*
 * Checks that JourneySequencer puts the listed journeys ahead of the others in list order, and
 * that each listed name has a journey file on disk.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { TestSpecification } from 'vitest/node';
import { JourneySequencer, longJourneys } from './journey_sequencer.ts';

const spec = (name: string) =>
  ({
    moduleId: `/repo/e2e/${name}.e2e.ts`,
    project: { name: 'e2e', config: { sequence: { groupOrder: 0 }, isolate: true } },
  }) as unknown as TestSpecification;

// No cached timings or sizes: vitest's own order keeps the given one.
const ctx = {
  config: { root: '/repo' },
  cache: { getFileTestResults: () => undefined, getFileStats: () => undefined },
};

describe('JourneySequencer', () => {
  it('starts the long journeys first, longest first, and keeps the order of the rest', async () => {
    // kit, sign_in and push are not listed, so they tie at rank 15 and keep their given order;
    // publish_once ranks 11.
    const files = ['kit', 'publish_once', 'sign_in', 'feed_edit', 'push', 'run_road'].map(spec);
    const sorted = await new JourneySequencer(ctx as never).sort(files);
    expect(sorted.map((file) => file.moduleId.replace(/^.*\/|\.e2e\.ts$/g, ''))).toEqual([
      'feed_edit',
      'run_road',
      'publish_once',
      'kit',
      'sign_in',
      'push',
    ]);
  });

  it('names only journeys that exist', () => {
    // The path is relative, so the tests must run from the repository root.
    expect(longJourneys.filter((name) => !existsSync(`e2e/${name}.e2e.ts`))).toEqual([]);
  });
});
