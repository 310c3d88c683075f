import { argb } from '../colors';
import { useImageSrc } from '../useImageSrc';
import { Scaled } from '../scale';
import { useNavigator } from '../services';
import { PictureImage } from './PictureImage';

/** A square picture button of side Scaled(88 × factor); a positive innerSize draws a round frame. */
export function PictureButton({
  path,
  action,
  factor = 1,
  innerSize = 0,
  label,
}: {
  path: string;
  action: () => void;
  factor?: number;
  innerSize?: number;
  label?: string;
}) {
  const side = Scaled(88 * factor);
  const framed = innerSize > 0;
  const src = useImageSrc(path);
  return (
    <button
      type="button"
      className="zuba-button"
      aria-label={label ?? path.replace(/^.*\//, '').replace(/\.\w+$/, '')}
      onClick={action}
      style={{
        width: side,
        height: side,
        marginTop: Scaled(30 * factor),
        marginRight: Scaled(24 * factor),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        ...(framed
          ? {
              padding: Scaled(12 * factor),
              border: `${Scaled(6 * factor)} solid ${argb(0xdd000000)}`,
              borderRadius: Scaled(100),
            }
          : {}),
      }}
    >
      {framed ? (
        <PictureImage path={path} width={innerSize} height={innerSize} />
      ) : (
        // Without a frame the picture fills the square, as an image forced to its box does.
        src && (
          <img
            src={src}
            alt=""
            draggable={false}
            style={{ width: '100%', height: '100%', objectFit: 'contain' }}
          />
        )
      )}
    </button>
  );
}

/** The back arrow of a screen's top bar; unless told otherwise it leaves the screen. */
export function BackButton({ action }: { action?: () => void }) {
  const nav = useNavigator();
  return (
    <PictureButton
      path="assets/images/back.png"
      action={action ?? (() => nav.pop())}
      label="back"
    />
  );
}
