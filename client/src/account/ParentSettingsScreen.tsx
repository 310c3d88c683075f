/*
 * Shows two device settings as switches, with a note below them. Each switch reads its value
 * through useDeviceSettings and writes to the device settings store, keeping no copy of its own. A
 * tap therefore shows once the store's new value comes back through the hook.
 */
import type { DeviceSettings } from '../platform/deviceSettings';
import { Texts } from '../lib/texts';
import { useServices } from '../kit/services';
import { useDeviceSettings } from '../kit/useDeviceSettings';
import { EnglishStyle } from '../kit/textStyles';
import { AccountPage, AccountTitle } from './AccountViews';

/** One yes-or-no setting: a switch with its sentence, the whole row taps. */
function SettingSwitch({ name, text }: { name: keyof DeviceSettings; text: string }) {
  const store = useServices().deviceSettings;
  // Feeds a controlled checkbox, so the stored value decides what is drawn. Ticking the
  // left-handed switch sends { leftHanded: true }, a patch that names just that one setting.
  const on = useDeviceSettings()[name];
  return (
    <label className="account-setting" style={EnglishStyle(28)}>
      <input
        type="checkbox"
        role="switch"
        checked={on}
        onChange={(e) => store.update({ [name]: e.target.checked })}
      />
      <span>{text}</span>
    </label>
  );
}

/** The parents' settings of this device; they are kept here and never sent. */
export function ParentSettingsScreen() {
  return (
    <AccountPage status="" testId="parent-settings">
      <AccountTitle text={Texts.parentSettingsTitle} size={44} />
      <SettingSwitch name="leftHanded" text={Texts.leftHandedSetting} />
      <SettingSwitch name="checkStrokes" text={Texts.checkStrokesSetting} />
      <p style={{ ...EnglishStyle(24, '#424242'), textAlign: 'center', margin: 0 }}>
        {Texts.parentSettingsNote}
      </p>
    </AccountPage>
  );
}
