import type { CSSProperties } from 'react';
import { imageSrc } from '../kit/media';
import { Scaled } from '../kit/scale';

/** A row of stars, the earned ones lit; a screen reader hears it as one picture named by label. */
export function StarRow({
  className,
  earned,
  label,
  size,
  style,
}: {
  className?: string;
  earned: readonly boolean[];
  label: string;
  /** Each star's side in units. */
  size: number;
  style?: CSSProperties;
}) {
  return (
    <div className={className} role="img" aria-label={label} style={style}>
      {earned.map((lit, i) => (
        <img
          key={i}
          src={imageSrc(lit ? 'assets/images/star_30.png' : 'assets/images/star_0.png')}
          alt=""
          data-earned={lit}
          style={{ width: Scaled(size), height: Scaled(size) }}
        />
      ))}
    </div>
  );
}
