import { container, type Provider } from './container';

/** Reads a long-lived service from a component; services never change identity. */
export function useService<T>(p: Provider<T>): T {
  return container.read(p);
}
