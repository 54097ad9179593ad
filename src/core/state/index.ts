export { Listeners } from './listeners';
export { Observable, Store } from './store';
