import { createContext, useContext, useEffect } from 'react';
import type { Lifecycle } from '../../lifecycle';

/** What the toolkit's views need from the platform. */
export interface ToolkitEnv {
  lifecycle: Lifecycle;
}

export const ToolkitContext = createContext<ToolkitEnv | undefined>(undefined);

/** While `active`, a back press runs `handler` instead of the app's own back rule. */
export function useBackButton(active: boolean, priority: number, handler: () => void): void {
  const env = useContext(ToolkitContext);
  useEffect(() => {
    if (!active || !env) return undefined;
    return env.lifecycle.registerBackButton(priority, handler);
  }, [active, env, priority, handler]);
}
