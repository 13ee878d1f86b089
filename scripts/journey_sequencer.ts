import { BaseSequencer, type TestSpecification } from 'vitest/node';

/**
 * Journeys that take two minutes or more, longest first (a quiet run's order). A fresh clone
 * has no timings of its own, and the default order starts the largest files first; several of
 * these are small files that wait out a minute of a run, so they started last and the run
 * ended waiting on them alone.
 */
export const longJourneys = [
  'feed_edit',
  'recording_goes_on',
  'missed_seconds_stop',
  'run_road',
  'clubs',
  'publish_once_reloaded',
  'money_exchange',
  'training_journal',
  'feed_analyze',
  'statistics',
  'new_build',
  'publish_once',
  'layout',
  'start_entry_faults',
  'start_hang',
];

const rank = (file: string): number => {
  const name = file.replace(/^.*\//, '').replace(/\.e2e\.ts$/, '');
  const index = longJourneys.indexOf(name);
  return index < 0 ? longJourneys.length : index;
};

/** The long journeys first, then the rest in vitest's own order. */
export class JourneySequencer extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const ordered = await super.sort(files);
    return ordered
      .map((spec, index) => ({ spec, index }))
      .sort((a, b) => rank(a.spec.moduleId) - rank(b.spec.moduleId) || a.index - b.index)
      .map(({ spec }) => spec);
  }
}
