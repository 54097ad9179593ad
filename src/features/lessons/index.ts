// What other features use of the lessons: the catalogue, the progress and the resume snapshots.
export { LessonInfo, type LessonInfoMap } from './data/lessonInfo';
export { LessonCatalogStore, lessonCategorieOf, builtInLessons } from './data/lessonCatalogStore';
export { lessonCategoryColor } from './data/lessonCategoryColor';
export { LessonProgressStore, lessonUnlocked, type UnlockProgress } from './data/lessonProgressStore';
export { LessonResumeStore, resumeSnapshotFresh, type ResumeSnapshot } from './data/lessonResumeStore';
export { lessonProgressSyncProvider } from './data/lessonProgressSync';
