export { ReviewContext, ReviewContextCodec, REVIEW_CONTEXTS } from './domain/reviewContext';
export { RevisionItem, dueBound, type RevisionItemFields, type RevisionItemMap, type RevisionItemChanges } from './domain/revisionItem';
export { ReviewLog, type ReviewLogMap } from './domain/reviewLog';
export { RecordReadError } from './domain/recordFields';
export { qualityFor, applyReview } from './domain/sm2';
export { RATE_TYPES, type RateType } from './domain/statistics';
export { RetentionStore, type RecordReviewOptions, type RetentionBoxes, type RetentionStoreOptions } from './data/retentionStore';
export { syncRetention, retentionSyncProvider, buildSyncBody, RETENTION_SYNC_PATH, type RetentionSyncBody, type RetentionSyncDeps } from './data/retentionSync';
