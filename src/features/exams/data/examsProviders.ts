import { queryOptions } from '@tanstack/react-query';
import { read } from '../../../core/di/container';
import type { ExamModel, ExamTimerConfig } from './examModels';
import { examsRemoteSourceProvider, type ExamsRemoteSource } from './examsRemoteSource';

export interface LoadedExam {
  readonly exam: ExamModel;
  readonly timer: ExamTimerConfig;
}

/** Both requests run together; once both have ended, the first error to occur wins. */
export async function loadExam(source: ExamsRemoteSource, level: string): Promise<LoadedExam> {
  let firstError: { error: unknown } | null = null;
  const noteError = (error: unknown) => {
    firstError ??= { error };
    return null;
  };
  const [exam, timer] = await Promise.all([
    source.getExam(level).catch(noteError),
    source.getTimerConfig().catch(noteError),
  ]);
  if (firstError) throw (firstError as { error: unknown }).error;
  return { exam: exam!, timer: timer! };
}

/**
 * The level's exam with the timer settings. A loaded exam is kept for the
 * process; a failed one is dropped when its screen closes (see ExamScreen).
 */
export const examProvider = (level: string) =>
  queryOptions({
    queryKey: ['exam', level] as const,
    queryFn: () => loadExam(read(examsRemoteSourceProvider), level),
  });
