import { createContext, useContext } from 'react';
import type { AppPorts } from '../platform/ports';

export const PortsContext = createContext<AppPorts | null>(null);

/** The platform ports the app was started with. */
export function usePorts(): AppPorts {
  const ports = useContext(PortsContext);
  if (!ports) throw new Error('usePorts outside MyApp');
  return ports;
}
