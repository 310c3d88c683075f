import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';
import type { StoryServices } from './storyServices';

const StoryServicesContext = createContext<StoryServices | undefined>(undefined);

/** Hands the story services to the story screens below. */
export function StoryServicesProvider({
  services,
  children,
}: {
  services: StoryServices;
  children: ReactNode;
}) {
  return <StoryServicesContext.Provider value={services}>{children}</StoryServicesContext.Provider>;
}

/** The story services of the calling screen. */
export function useStoryServices(): StoryServices {
  const services = useContext(StoryServicesContext);
  if (!services) throw new Error('The story services are not provided');
  return services;
}
