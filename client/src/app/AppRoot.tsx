import { NavigatorHost } from '../kit/NavigatorHost';
import { screenSize } from '../kit/scale';
import { SnackHost } from '../kit/views/SnackHost';
import { AccountDepsProvider } from '../account/accountDeps';
import { accountServices } from './accountServices';
import { StoryServicesProvider } from '../stories/StoryServicesContext';
import { storyServices } from './storyServices';

/** The root application: a phone-sized column holding the navigator's screens and the snack bar. */
export function AppRoot() {
  const { width, height } = screenSize();
  return (
    <div className="zuba-frame" style={{ width, height }} lang="en-US">
      <AccountDepsProvider deps={accountServices}>
        <StoryServicesProvider services={storyServices}>
          <NavigatorHost />
        </StoryServicesProvider>
      </AccountDepsProvider>
      <SnackHost />
    </div>
  );
}
