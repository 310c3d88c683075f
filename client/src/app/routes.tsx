import type { ReactNode } from 'react';
import { RouteName } from '../kit/navigator';
import { PlaceholderScreen } from './PlaceholderScreen';
import { HomeScreen } from '../games/home/HomeScreen';
import { StoryListScreen } from '../stories/StoryListScreen';
import { GuestScreen } from '../account/GuestScreen';
import { LoginScreen } from '../account/LoginScreen';
import { ProfileScreen } from '../account/ProfileScreen';
import { RegisterFormScreen } from '../account/RegisterFormScreen';
import { HomeBanner } from '../ads/HomeBanner';
import { shellServices } from '../kit/services';

/** Builds a fresh screen for each named route and page name. */
export function buildRoute(name: string): ReactNode | undefined {
  switch (name) {
    case RouteName.home:
      return <HomeScreen banner={<HomeBanner unitId={shellServices().bannerUnitId()} />} />;
    case RouteName.chose:
      return <GuestScreen />;
    case RouteName.profile:
      return <ProfileScreen />;
    case RouteName.register:
      return <RegisterFormScreen standalone />;
    case RouteName.login:
      return <LoginScreen />;
    case 'alpha_group':
      return <PlaceholderScreen title="Alphabet map" />;
    case 'story':
      return <StoryListScreen />;
    default:
      return undefined;
  }
}
