export { Instant, earlier } from './instant';
export { LocalDay } from './localDay';
