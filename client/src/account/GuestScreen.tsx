/*
 * Lets a visitor log in, register or ask for a password reset, and also shows the parents' button.
 * One piece of state, the last choice pressed, drives the look of both tiles, and each press also
 * opens the matching screen. Login opens by its route name, while the register and reset screens
 * are pushed as views.
 */
import { ParentsButton } from '../kit/views/ParentGateView';
import { useState } from 'react';
import { RouteName } from '../kit/navigator';
import { Scaled } from '../kit/scale';
import { EnglishStyle } from '../kit/textStyles';
import { imageSrc } from '../kit/media';
import { AccountLink, AccountPage } from './AccountViews';
import { RegisterEntryScreen } from './RegisterEntryScreen';
import { ResetScreen } from './ResetScreen';
import { Texts } from '../lib/texts';
import { useNavigator } from '../kit/services';

type Choice = 'Sign In' | 'Create Account';

function ChoiceTile({
  text,
  selected,
  onPress,
}: {
  text: Choice;
  selected: boolean;
  onPress: () => void;
}) {
  // The picture follows the state: game1_30 when selected, game1_0 otherwise. If imageSrc gives no
  // source, the style stays unset and the tile still shows its text.
  const background = imageSrc(
    selected ? 'assets/images/game1_30.png' : 'assets/images/game1_0.png',
  );
  return (
    <button
      type="button"
      className="account-tile"
      data-selected={selected}
      style={{
        ...EnglishStyle(40),
        fontWeight: 700,
        width: Scaled(440),
        backgroundImage: background ? `url("${background}")` : undefined,
      }}
      onClick={onPress}
    >
      <span>{text}</span>
    </button>
  );
}

/** The guest's account screen: sign in, create an account, or reset a forgotten password. */
export function GuestScreen() {
  const nav = useNavigator();
  // Undefined until a tile is pressed, so both start unselected. After "Sign In" the first tile's
  // comparison is true and the second's false.
  const [selected, setSelected] = useState<Choice | undefined>();
  const background = imageSrc('assets/images/background_chose2.jpg');

  const signIn = () => {
    // The push is not awaited, so the tile is marked at once instead of after the opened screen
    // closes.
    void nav.pushNamed(RouteName.login);
    setSelected('Sign In');
  };
  const createAccount = () => {
    void nav.push({ view: <RegisterEntryScreen /> });
    setSelected('Create Account');
  };

  return (
    <AccountPage status="" header={2} testId="guest-screen">
      <div className="account-chose">
        <div
          className="account-choice-box"
          style={{ backgroundImage: background ? `url("${background}")` : undefined }}
        >
          <ChoiceTile text="Sign In" selected={selected === 'Sign In'} onPress={signIn} />
          <ChoiceTile
            text="Create Account"
            selected={selected === 'Create Account'}
            onPress={createAccount}
          />
        </div>
        <AccountLink
          text={Texts.forgotPassword}
          onPress={() => void nav.push({ view: <ResetScreen /> })}
        />
        <ParentsButton />
      </div>
    </AccountPage>
  );
}
