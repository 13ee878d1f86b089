/*
 * Prepares the values that must exist before a provider container is built: an opened preference
 * store and a logger. Both exported builders share one helper and differ only in the logger
 * factory they pass. The opener is a parameter, so another store can be supplied.
 */
import type { Override } from 'vx_provider';
import { loggerInstanceProvider, sharedPrefProvider } from '../di/core_providers';
import { createMainLogInstance, createTrackingLogInstance, type LogInstance } from '../logs/log_instance';
import { openPreferenceStore, type PreferenceStore } from './preference_store';

async function overrides(
  openPreferences: () => Promise<PreferenceStore>,
  createLogger: () => Promise<LogInstance>,
): Promise<Override[]> {
  // Awaited in turn: if the preferences fail to open, no logger is created and the caller gets the
  // rejection.
  const preferences = await openPreferences();
  const logger = await createLogger();
  return [
    sharedPrefProvider.overrideWithValue(preferences),
    loggerInstanceProvider.overrideWithValue(logger),
  ];
}

/** The overrides of the user-interface context: [preferences, main logger]. */
export function getOverridesDependecy(openPreferences = openPreferenceStore): Promise<Override[]> {
  return overrides(openPreferences, createMainLogInstance);
}

/** The overrides of a background context (recorder, run synchronisation): [preferences, tracking logger]. */
export function getTrackingOverridesDependecy(openPreferences = openPreferenceStore): Promise<Override[]> {
  return overrides(openPreferences, createTrackingLogInstance);
}
