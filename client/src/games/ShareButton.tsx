import { PictureButton } from '../kit/views/PictureButton';
import { useGameServices } from './gameServices';

/** The share button of the alphabet map and the letter group screen. */
export function ShareButton() {
  const services = useGameServices();
  return (
    <PictureButton
      path="assets/images/game2_share.png"
      action={() => void services.share()}
      label="share"
    />
  );
}
