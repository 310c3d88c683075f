/*
 * Resolves a picture path to a source and draws it at a scaled size, or an equally sized empty box
 * while there is none.
 */
import type { CSSProperties } from 'react';
import { useImageSrc } from '../useImageSrc';
import { Scaled } from '../scale';

/** A picture through the media resolver, Scaled(width) × Scaled(height) (32 each by default). */
export function PictureImage({
  path,
  width = 32,
  height = 32,
  style,
  alt = '',
}: {
  path: string;
  width?: number;
  height?: number;
  style?: CSSProperties;
  alt?: string;
}) {
  const src = useImageSrc(path);
  // Spread last, so a width or height in the caller's style wins.
  const size = { width: Scaled(width), height: Scaled(height), ...style };
  if (!src) return <span style={{ display: 'inline-block', ...size }} />;
  return <img src={src} alt={alt} draggable={false} style={{ objectFit: 'contain', ...size }} />;
}
