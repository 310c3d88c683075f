import { RouteName } from '../navigator';
import { imageSrc } from '../media';
import { Scaled } from '../scale';
import type { AppNavigator } from '../services';
import { useNavigator } from '../services';
import { PictureButton } from './PictureButton';

/** Opens the home screen, the root: going back to it when it is on the stack. */
export function openHome(nav: AppNavigator): void {
  nav.openRoot(RouteName.home);
}

function LogoTile() {
  const src = imageSrc('assets/images/logo2.png');
  return (
    <div
      className="zuba-logo-tile"
      style={{
        width: Scaled(160),
        height: Scaled(160),
        padding: Scaled(12),
        border: '2px solid black',
        borderRadius: 50,
        background: 'white',
        boxSizing: 'border-box',
        flex: 'none',
      }}
    >
      {src && (
        <img
          src={src}
          alt="Zuba Scripts"
          style={{ width: '100%', height: '100%', objectFit: 'contain' }}
        />
      )}
    </div>
  );
}

/** The header row of a screen: logo or empty squares on the left, the back button on the right. */
export function HeaderBar({ kind, factor = 1 }: { kind: number; factor?: number }) {
  const nav = useNavigator();
  const home = () => openHome(nav);
  const closeScreen = () => void nav.pop();
  const side = Scaled(88 * factor);
  const empty = <div style={{ width: side, height: side, flex: 'none' }} />;
  const back = (action: () => void) => (
    <PictureButton path="assets/images/back.png" action={action} factor={factor} label="back" />
  );
  let items;
  if (kind === 1)
    items = [empty, <div key="m" style={{ width: side, height: side }} />, back(closeScreen)];
  else if (kind === 2)
    items = [
      empty,
      // It opens home, so it shows the house of every other home button (the sign-in arrow it
      // showed before promised something else).
      <PictureButton
        key="home"
        path="assets/images/home.png"
        action={home}
        factor={factor}
        label="home"
      />,
      back(closeScreen),
    ];
  else if (kind === 4) items = [<LogoTile key="logo" />, back(home)];
  else items = [<LogoTile key="logo" />, back(closeScreen)];
  return (
    <div
      className="zuba-header"
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}
    >
      {items.map((item, i) => (
        <div key={i}>{item}</div>
      ))}
    </div>
  );
}
