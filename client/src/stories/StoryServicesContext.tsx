import type { StoryServices } from './storyServices';
import { serviceContext } from '../kit/serviceContext';

/** Hands the story services to the story screens below; `useStoryServices` reads them. */
export const [StoryServicesProvider, useStoryServices] = serviceContext<StoryServices>(
  'The story services are not provided',
);
