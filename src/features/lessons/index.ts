// What other features use of the lessons: the catalogue, loading, progress and its sync, resume snapshots, answer checks.
export { LessonInfo, type LessonInfoMap } from './data/lessonInfo';
export { LessonCatalogStore, lessonCategorieOf, builtInLessons } from './data/lessonCatalogStore';
export { lessonCategoryColor } from './data/lessonCategoryColor';
export { LessonProgressStore, lessonUnlocked, type UnlockProgress } from './data/lessonProgressStore';
export { LessonResumeStore, resumeSnapshotFresh, type ResumeSnapshot } from './data/lessonResumeStore';
export { LessonsRemoteSource, lessonsRemoteSourceProvider, type LessonsRemoteSourceOptions } from './data/lessonsRemoteSource';
export { loadLessonAsset, loadExamAsset, fetchAsset, type AssetReader } from './data/lessonAssets';
export { assertPlayable } from './data/assertPlayable';
export { LessonExam, ExamQuestion, ExamDictee } from './data/lessonExam';
export { LessonLoadError, isLessonId, checkLessonId, checkLevel } from './data/lessonIds';
export {
  LessonProgressRemoteSource,
  lessonProgressRemoteSourceProvider,
  type ServerLessonProgress,
} from './data/lessonProgressRemoteSource';
export { lessonProgressSyncProvider } from './data/lessonsProviders';
export { _isCorrect, _norm, _tok, _contains } from './domain/answerCheck';
export { LessonsScreen } from './presentation/LessonsScreen';
export { showLessonPicker, type LessonPickerContext } from './presentation/LessonPicker';
