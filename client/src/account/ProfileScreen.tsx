/*
 * Shows the signed-in member, lets the name be changed, opens the shared-access screens and leads
 * to sign-out. The member is read from storage during rendering instead of being held in state, so
 * each path that may change it ends with a rebuild. Rows report a mode and an id, and the screen
 * turns these into a pushed SharedAccessScreen. Without a registered member it offers the login
 * screen instead.
 */
import { ParentsButton } from '../kit/views/ParentGateView';
import { useReducer, useState } from 'react';
import type { SharedSlot } from '../session/sharedSlots';
import { changeUsername } from '../session/accountFlows';
import { sharedSlots } from '../session/sharedSlots';
import { useNavigator, useServices } from '../kit/services';
import { RouteName } from '../kit/navigator';
import { useCloseRoute } from '../kit/NavigatorHost';
import { Scaled } from '../kit/scale';
import { EnglishStyle } from '../kit/textStyles';
import { openHome } from '../kit/views/HeaderBar';
import { openPopup } from '../kit/popup';
import { isRegistered } from '../session/session';
import { useAccountDeps } from './accountDeps';
import {
  AccountButton,
  AccountField,
  AccountForm,
  AccountPage,
  FixedPicture,
  useAccountPopups,
} from './AccountViews';
import { SharedAccessScreen } from './SharedAccessScreen';
import { SignOutScreen } from './SignOutScreen';
import { useAccountAction } from './useAccountAction';
import { Texts } from '../lib/texts';

/**
 * The button holds just a picture, so the label is what gives it a name for screen readers.
 */
function IconButton({
  path,
  label,
  onPress,
}: {
  path: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <button type="button" className="account-icon-button" aria-label={label} onClick={onPress}>
      <FixedPicture path={path} width={42} height={42} />
    </button>
  );
}

/**
 * Asks for a new user name. The field starts empty, and a failed change leaves the dialog open
 * with the typed name, ready for another try.
 */
function UsernameDialog({ onDone }: { onDone: () => void }) {
  const deps = useAccountDeps();
  const close = useCloseRoute();
  // Only the runner is taken, as the dialog has no busy overlay. It still stops a double submit
  // from sending the name twice.
  const { run } = useAccountAction();
  const { showOutcome } = useAccountPopups();
  const [name, setName] = useState('');
  const confirm = () =>
    void run(async () => {
      const outcome = await changeUsername(deps, name);
      if (outcome.kind === 'done') {
        // The dialog goes first, then onDone makes the profile below read the stored member again.
        // Without that call the old name would stay on show.
        close();
        onDone();
      } else await showOutcome(outcome);
    });
  return (
    <div className="account-dialog" role="dialog" aria-label={Texts.changeUserNameTitle}>
      <h2 className="account-title" style={EnglishStyle(40)}>
        {Texts.changeUserNameTitle}
      </h2>
      <AccountForm label={Texts.changeUserNameTitle} onSubmit={confirm}>
        <AccountField
          kind="username"
          hint={Texts.newUserNameHint}
          autoComplete="nickname"
          value={name}
          onChange={setName}
          autoFocus
        />
        <AccountButton text="Confirm" submit />
      </AccountForm>
    </div>
  );
}

/**
 * One place in the shared list: an empty one offers adding, a filled one offers changing or
 * removing its user.
 */
function SlotRow({
  slot,
  onOpen,
}: {
  slot: SharedSlot;
  /**
   * The mode numbers are those SharedAccessScreen takes: 0 changes, 1 adds, 2 removes. Adding has
   * no user yet, so it passes id 0. The place number in the label is the index plus one, so index
   * 0 reads "place 1".
   */
  onOpen: (mode: number, id: number) => void;
}) {
  const name = slot.kind === 'filled' ? slot.username : '';
  return (
    <li className="account-slot" style={{ width: Scaled(640) }}>
      <span className="account-slot-name" style={EnglishStyle(30)}>
        {name}
      </span>
      {slot.kind === 'empty' ? (
        <IconButton
          path="assets/images/btn_add.png"
          label={`Share access: place ${slot.index + 1}`}
          onPress={() => onOpen(1, 0)}
        />
      ) : (
        <>
          <IconButton
            path="assets/images/btn_edit.png"
            label={`Change ${name}`}
            onPress={() => onOpen(0, slot.id)}
          />
          <IconButton
            path="assets/images/btn_remove.png"
            label={`Remove ${name}`}
            onPress={() => onOpen(2, slot.id)}
          />
        </>
      )}
    </li>
  );
}

/** The profile: the member's name, the users the account shares access with, and sign-out. */
export function ProfileScreen() {
  const nav = useNavigator();
  const deps = useAccountDeps();
  // The count itself is never read. Raising it forces a render, and that render picks up the
  // stored member again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { status } = useAccountAction();
  const { shell } = useServices();
  // Read on every build: the shared-access screen and the name dialog replace the stored member.
  const member = deps.storedMember();

  const editName = () => void openPopup(nav, <UsernameDialog onDone={rebuild} />);

  const openShared = async (mode: number, id: number) => {
    // The push settles when the opened screen has gone, so the rebuild has to wait for it.
    // Rebuilding earlier would draw the list from before the change.
    await nav.push({ view: <SharedAccessScreen mode={mode} id={id} /> });
    rebuild();
  };

  const signOut = async () => {
    await nav.push({ view: <SignOutScreen /> });
    // Signed out or not, the profile gives way to the home screen.
    openHome(nav);
  };

  // A stored member is not enough: isRegistered also weighs it against this device's guest
  // address. Past this point the member is known to exist. The login screen replaces the profile
  // here, so the profile is not left beneath it.
  if (!member || !isRegistered(member, shell.guestAddress()))
    return (
      <AccountPage status={status} testId="profile-screen">
        <p style={{ ...EnglishStyle(30), textAlign: 'center' }}>
          No account is signed in on this device.
        </p>
        <AccountButton text="Sign In" onPress={() => void nav.replaceNamed(RouteName.login)} />
      </AccountPage>
    );

  // Slot keys carry a prefix because ids and indexes are separate number ranges: a user with id 3
  // gets "u3" and the empty place at index 3 gets "e3", so they cannot clash in one list. A
  // missing user name is drawn as empty text.
  return (
    <AccountPage status={status} testId="profile-screen">
      <div className="account-card" style={{ width: Scaled(640) }}>
        <span style={EnglishStyle(32)} data-testid="profile-name">
          {`Name: ${member.username ?? ''}`}
        </span>
        <IconButton path="assets/images/btn_edit.png" label="Change user name" onPress={editName} />
      </div>
      <h2 style={{ ...EnglishStyle(28, '#444'), margin: 0 }}>Shared access</h2>
      {member.is_admin ? (
        <ul className="account-slots" aria-label="Shared users">
          {sharedSlots(member).map((slot) => (
            <SlotRow
              key={slot.kind === 'filled' ? `u${slot.id}` : `e${slot.index}`}
              slot={slot}
              onOpen={(mode, id) => void openShared(mode, id)}
            />
          ))}
        </ul>
      ) : (
        // Only the account holder can share access; a shared user is not offered what would fail.
        <p style={{ ...EnglishStyle(28), textAlign: 'center', margin: 0 }}>
          The account holder shares this account with you.
        </p>
      )}
      <p style={{ ...EnglishStyle(28), textAlign: 'center', margin: 0 }}>
        Thank you for learning with Zuba Scripts!
      </p>
      <ParentsButton />
      <AccountButton text="Sign out" onPress={() => void signOut()} />
    </AccountPage>
  );
}
