/*
 * Paints a media path's picture behind the children through CSS background properties; until the
 * URL is known, the children show without it.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { ImageFit } from './ImageView';
import { useMediaUrl } from './ImageView';

/**
 * CSS backgrounds have no scale-down, so it maps to contain, which also enlarges pictures smaller
 * than the box.
 */
const sizeOf: Record<ImageFit, string> = {
  fill: '100% 100%',
  contain: 'contain',
  cover: 'cover',
  none: 'auto',
  'scale-down': 'contain',
};

/** A picture from a media path as the background of its children: centred, not repeated. */
export function ImageBackground(props: {
  p: string;
  fit?: ImageFit;
  className?: string;
  /**
   * Spread last, so it can override the background settings made here.
   */
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const url = useMediaUrl(props.p);
  return (
    <div
      className={props.className}
      style={{
        backgroundImage: url ? `url("${url.replace(/"/g, '%22')}")` : undefined,
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
        backgroundSize: sizeOf[props.fit ?? 'fill'],
        ...props.style,
      }}
    >
      {props.children}
    </div>
  );
}
