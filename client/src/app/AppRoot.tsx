/*
 * Hands slices of one `services` object to four context providers, so that screens opened by the
 * navigator can read them without props. It keeps no state of its own; what it shows follows from
 * the object passed in.
 */
import type { CSSProperties } from 'react';
import type { AppServices } from './appServices';
import { NavigatorHost } from '../kit/NavigatorHost';
import { ScreenServicesProvider } from '../kit/services';
import { frameVariables } from '../kit/sizes';
import { SnackHost } from '../kit/views/SnackHost';
import { AccountDepsProvider } from '../account/accountDeps';
import { StoryServicesProvider } from '../stories/StoryServicesContext';
import { GameServicesProvider } from '../games/gameServices';

/** The root application: a phone-sized column holding the navigator's screens and the snack bar. */
export function AppRoot({ services }: { services: AppServices }) {
  // The size was worked out when the services were composed, so nothing here follows a later
  // window resize.
  const { screen } = services.screens.sizes;
  // Every `Scaled` length below reads the frame's unit.
  const frame: CSSProperties = {
    width: screen.width,
    height: screen.height,
    ...frameVariables(screen),
  };
  // `SnackHost` sits beside the navigator, not inside a screen, so replacing a screen does not
  // unmount it.
  return (
    <ScreenServicesProvider value={services.screens}>
      <AccountDepsProvider value={services.account}>
        <StoryServicesProvider value={services.stories}>
          <GameServicesProvider value={services.games}>
            <div className="zuba-frame" style={frame} lang="en-US">
              <NavigatorHost nav={services.screens.navigator} />
              <SnackHost />
            </div>
          </GameServicesProvider>
        </StoryServicesProvider>
      </AccountDepsProvider>
    </ScreenServicesProvider>
  );
}
