import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { AppServices } from '../services/AppServices';

/** Gives screens the shared services (navigation, alerts, haptics…) that the composition root made. */
export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesContext');
  return services;
}
