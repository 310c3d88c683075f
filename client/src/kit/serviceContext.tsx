import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';

/** Hands one set of services to the screens below. */
export type ServiceProvider<T> = (props: { value: T; children: ReactNode }) => ReactNode;

/**
 * A context for one set of services: its provider, and the hook that reads it and fails with
 * `missing` outside the provider (a screen drawn without the app's root).
 */
export function serviceContext<T>(missing: string): [ServiceProvider<T>, () => T] {
  const Context = createContext<T | undefined>(undefined);
  const Provider: ServiceProvider<T> = ({ value, children }) => (
    <Context.Provider value={value}>{children}</Context.Provider>
  );
  const useValue = (): T => {
    const value = useContext(Context);
    if (value === undefined) throw new Error(missing);
    return value;
  };
  return [Provider, useValue];
}
