// The picture view on the test page: rendered without JSX so this module needs no JSX settings.
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { ScreenServices } from '../src/kit/services';
import type { CoreApi } from './core';
import { ScreenServicesProvider } from '../src/kit/services';
import { ImageView } from '../src/kit/views/ImageView';

/** Renders an ImageView of a path into a fresh element; returns the unmount function. */
function showImage(path: string): () => void {
  const { media } = (window as unknown as { core: CoreApi }).core;
  // The view asks only for fresh picture addresses; nothing else of the screens' services.
  const services = {
    pictureSource: async (p: string) => media.playableOf(await media.imageSource(p)),
  } as ScreenServices;
  const host = document.createElement('div');
  host.id = 'image-host';
  host.style.width = '50px';
  host.style.height = '50px';
  document.body.append(host);
  const root = createRoot(host);
  flushSync(() =>
    root.render(
      createElement(
        ScreenServicesProvider,
        { value: services, children: createElement(ImageView, { p: path }) },
      ),
    ),
  );
  return () => {
    root.unmount();
    host.remove();
  };
}

Object.assign(window, { coreImage: { showImage } });
