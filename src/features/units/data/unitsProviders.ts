import { queryOptions } from '@tanstack/react-query';
import { read } from '../../../core/di/container';
import type { UnitPracticeItem } from './practiceModels';
import type { UnitListItem, UnitModel } from './unitModel';

// The root watches these, so the source and its records load on the first fetch,
// out of the first-load chunk.
async function source() {
  const { unitsRemoteSourceProvider } = await import('./unitsRemoteSource');
  return read(unitsRemoteSourceProvider);
}

/** Key prefix of the whole family: invalidating it drops every level's list. */
export const unitsListKey = ['unitsList'] as const;

/** The units of one level, fetched once and held until invalidated. */
export function unitsListProvider(level: string) {
  return queryOptions({
    queryKey: [...unitsListKey, level] as const,
    queryFn: async (): Promise<UnitListItem[]> => (await source()).getUnits(level),
  });
}

/** One unit by slug; a loaded unit stays held after its loop ends. */
export function unitProvider(slug: string) {
  return queryOptions({
    queryKey: ['unit', slug] as const,
    queryFn: async (): Promise<UnitModel> => (await source()).getUnit(slug),
  });
}

/**
 * Every practice exercise, held for the whole process: only a retry, a sign-out,
 * a lost sign-in or new content fetches it again.
 */
export const unitPracticeProvider = queryOptions({
  queryKey: ['unitPractice'] as const,
  queryFn: async (): Promise<UnitPracticeItem[]> => (await source()).getPractice(),
});
