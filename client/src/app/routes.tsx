import type { ReactNode } from 'react';
import { RouteName } from './navigator';
import { PlaceholderScreen } from './PlaceholderScreen';
import { HomeScreen } from '../games/home/HomeScreen';
import { StoryListScreen } from '../stories/StoryListScreen';
import { storyServices } from './storyServices';

/** Builds a fresh screen for each named route and page name. */
export function buildRoute(name: string): ReactNode | undefined {
  switch (name) {
    case RouteName.home:
      return <HomeScreen />;
    case RouteName.chose:
      return <PlaceholderScreen title="Guest account" />;
    case RouteName.profile:
      return <PlaceholderScreen title="Profile" />;
    case RouteName.register:
      return <PlaceholderScreen title="Register" />;
    case RouteName.login:
      return <PlaceholderScreen title="Log in" />;
    case 'alpha_group':
      return <PlaceholderScreen title="Alphabet map" />;
    case 'story':
      return <StoryListScreen services={storyServices} />;
    default:
      return undefined;
  }
}
