import { createContext, useContext } from 'react';
import type { BuildContext } from './navigator';

export const BuildContextContext = createContext<BuildContext | null>(null);

/** The context of the route this component stands in. */
export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextContext);
  if (!context) throw new Error('useBuildContext outside a route');
  return context;
}
