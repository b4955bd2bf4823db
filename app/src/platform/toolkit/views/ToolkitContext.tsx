import { createContext, useContext, useEffect, useRef } from 'react';
import type { Lifecycle } from '../../lifecycle';

/** What the toolkit's views need from the platform. */
export interface ToolkitEnv {
  lifecycle: Lifecycle;
}

export const ToolkitContext = createContext<ToolkitEnv | undefined>(undefined);

/**
 * While `active`, a back press runs `handler` instead of the app's own back rule. The handler is
 * let go of after the next paint; a press before then, once the view is no longer active (a menu
 * just closed), goes on to the next handler rather than being lost.
 */
export function useBackButton(active: boolean, priority: number, handler: () => void): void {
  const env = useContext(ToolkitContext);
  const now = useRef(active);
  now.current = active;
  useEffect(() => {
    if (!active || !env) return undefined;
    return env.lifecycle.registerBackButton(priority, () => {
      if (!now.current) return false;
      handler();
      return true;
    });
  }, [active, env, priority, handler]);
}
