import type { AppServices } from './composeServices';
import { NavigatorHost } from '../kit/NavigatorHost';
import { screenSize } from '../kit/scale';
import { ScreenServicesContext } from '../kit/services';
import { SnackHost } from '../kit/views/SnackHost';
import { AccountDepsProvider } from '../account/accountDeps';
import { StoryServicesProvider } from '../stories/StoryServicesContext';
import { GameServicesProvider } from '../games/gameServices';

/** The root application: a phone-sized column holding the navigator's screens and the snack bar. */
export function AppRoot({ services }: { services: AppServices }) {
  const { width, height } = screenSize();
  return (
    <ScreenServicesContext.Provider value={services.screens}>
      <AccountDepsProvider deps={services.account}>
        <StoryServicesProvider services={services.stories}>
          <GameServicesProvider services={services.games}>
            <div className="zuba-frame" style={{ width, height }} lang="en-US">
              <NavigatorHost />
              <SnackHost />
            </div>
          </GameServicesProvider>
        </StoryServicesProvider>
      </AccountDepsProvider>
    </ScreenServicesContext.Provider>
  );
}
