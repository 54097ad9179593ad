// Placeholder: the retention store is being built; this keeps importers compiling.
export class RetentionStore {
  smoothDueDates(): void {}
}
