import type { CSSProperties } from 'react';
import { useEffect, useState } from 'react';
import { useServices } from '../services';

/** How a picture fills its box (CSS object-fit). */
export type ImageFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

/** The URL a media path shows from, or undefined while resolving or when nothing can be shown. */
export function useMediaUrl(path: string): string | undefined {
  const { pictureSource } = useServices();
  const [url, setUrl] = useState<{ path: string; url: string } | undefined>();
  useEffect(() => {
    let live = true;
    let release: (() => void) | undefined;
    pictureSource(path)
      .then((source) => {
        if (!live) {
          source?.release?.();
          return;
        }
        release = source?.release;
        setUrl(source ? { path, url: source.url } : undefined);
      })
      .catch(() => {
        if (live) setUrl(undefined);
      });
    // Object URLs of local files are freed as soon as the picture is no longer shown.
    return () => {
      live = false;
      release?.();
    };
  }, [path, pictureSource]);
  return url?.path === path ? url.url : undefined;
}

/** A picture from a media path: shipped, downloaded or from the network. */
export function ImageView(props: {
  p: string;
  fit?: ImageFit;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}) {
  const url = useMediaUrl(props.p);
  const [failed, setFailed] = useState<string | undefined>();
  if (!url || failed === url) return null;
  return (
    <img
      src={url}
      alt={props.alt ?? ''}
      className={props.className}
      draggable={false}
      onError={() => setFailed(url)}
      style={{ width: '100%', height: '100%', objectFit: props.fit ?? 'fill', ...props.style }}
    />
  );
}
