/*
 * Maps a route name to the screen that shows it. routesFor binds the app's services once and
 * returns a function of the name alone; each call builds a new element, so values read from the
 * app are those of that moment. Only the home screen is handed anything from the services, for its
 * banner.
 */
import type { ReactNode } from 'react';
import { RouteName } from '../kit/navigator';
import { HomeScreen } from '../home/HomeScreen';
import { StoryListScreen } from '../stories/StoryListScreen';
import { GuestScreen } from '../account/GuestScreen';
import { LoginScreen } from '../account/LoginScreen';
import { ProfileScreen } from '../account/ProfileScreen';
import { RegisterFormScreen } from '../account/RegisterFormScreen';
import { HomeBanner } from '../ads/HomeBanner';
import { FamilyScreen } from '../family/FamilyScreen';
import { ParentSettingsScreen } from '../account/ParentSettingsScreen';
import type { AppServices } from './appServices';
import { AlphabetMapScreen } from '../games/alphabet/AlphabetMapScreen';
import { ReviewScreen } from '../games/review/ReviewScreen';

/** The named routes over the app's services: a fresh screen for each route and page name. */
export function routesFor(app: AppServices): (name: string) => ReactNode | undefined {
  return (name) => buildRoute(app, name);
}

function buildRoute(app: AppServices, name: string): ReactNode | undefined {
  switch (name) {
    case RouteName.home:
      return (
        <HomeScreen
          banner={
            <HomeBanner
              ads={app.parts.ads}
              unitId={app.shell.bannerUnitId()}
              mayLeave={app.mayLeave}
            />
          }
        />
      );
    case RouteName.chose:
      return <GuestScreen />;
    case RouteName.profile:
      return <ProfileScreen />;
    case RouteName.register:
      return <RegisterFormScreen standalone />;
    case RouteName.login:
      return <LoginScreen />;
    case RouteName.family:
      return <FamilyScreen />;
    case RouteName.parentSettings:
      return <ParentSettingsScreen />;
    // This name and the two after it are plain strings, not RouteName members, so the compiler
    // will not notice if a caller spells them differently.
    case 'alpha_group':
      return <AlphabetMapScreen />;
    case 'review':
      return <ReviewScreen />;
    case 'story':
      return <StoryListScreen />;
    default:
      // An unknown name gives undefined rather than an error, which leaves the choice of what to
      // show to the caller.
      return undefined;
  }
}
