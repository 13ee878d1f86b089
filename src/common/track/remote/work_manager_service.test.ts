/*
 * Checks how WorkManagerService turns sign-in states from a bus into calls on a background task
 * runner. The recording runner notes each call in order and the whole list is compared at the end,
 * so a missing, extra or misplaced call fails the test.
 */
import { describe, expect, it } from 'vitest';
import { EventBus, Status } from 'vx_event_bus';
import type { Config } from '../../config/config';
import { type BackgroundTaskRunner, WorkManagerService } from './work_manager_service';

function recordingRunner() {
  const calls: unknown[] = [];
  const runner: BackgroundTaskRunner = {
    initialize: async (debug) => void calls.push({ initialize: debug }),
    registerPeriodicTask: async (task) => void calls.push(task),
    cancelByUniqueName: async (name) => void calls.push({ cancel: name }),
  };
  return { runner, calls };
}

/**
 * Emitting does not wait for onEvent, so a zero timeout lets its awaited runner calls finish
 * before the next status is sent.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the periodic run synchronisation task', () => {
  it.each([
    ['test', true, 300],
    ['prod', false, 3600],
  ] as const)(
    'on %s: signed in registers it, signed out cancels it, signing in again registers it again',
    async (stage, debug, period) => {
      const { runner, calls } = recordingRunner();
      const bus = new EventBus();
      const service = new WorkManagerService({ stage } as Config, runner, bus);
      bus.emit(Status.authorized);
      await settle();
      bus.emit(Status.unauth);
      // entry matches neither branch of onEvent, so it must leave no trace in calls.
      bus.emit(Status.entry);
      await settle();
      bus.emit(Status.authorized);
      await settle();
      const task = {
        uniqueName: 'track_sync_task',
        taskName: 'track_sync_task',
        periodSeconds: period,
        initialDelaySeconds: 0,
        requiresNetwork: true,
        requiresBatteryNotLow: true,
      };
      expect(calls).toEqual([
        { initialize: debug },
        task,
        { cancel: 'track_sync_task' },
        { initialize: debug },
        task,
      ]);
      service.dispose();
    },
  );
});
