export { Instant, earlier, writtenLocalDate } from './instant';
export { LocalDay } from './localDay';
