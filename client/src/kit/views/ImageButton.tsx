import { imageSrc } from '../media';
import { Scaled } from '../scale';

/** A bare button showing one interface picture, Scaled(size) square, named by label. */
export function ImageButton({
  path,
  label,
  size,
  onTap,
}: {
  /** An interface picture under "assets/". */
  path: string;
  label: string;
  size: number;
  onTap: () => void;
}) {
  return (
    <button type="button" className="zuba-button" aria-label={label} onClick={onTap}>
      <img src={imageSrc(path)} alt="" style={{ width: Scaled(size), height: Scaled(size) }} />
    </button>
  );
}
