import { NavigatorHost } from '../kit/NavigatorHost';
import { screenSize } from '../kit/scale';
import { SnackHost } from '../kit/views/SnackHost';
import { AccountDepsProvider } from '../account/accountDeps';
import { accountServices } from './accountServices';

/** The root application: a phone-sized column holding the navigator's screens and the snack bar. */
export function AppRoot() {
  const { width, height } = screenSize();
  return (
    <div className="zuba-frame" style={{ width, height }} lang="en-US">
      <AccountDepsProvider deps={accountServices}>
        <NavigatorHost />
      </AccountDepsProvider>
      <SnackHost />
    </div>
  );
}
