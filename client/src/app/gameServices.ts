import type { GameServices } from '../games/gameServices';
import type { CoreServices } from './appServices';
import { shippedAssetUrl } from '../kit/media';
import { createLastOpened } from '../games/alphabet/lastOpened';

/** The letter games' services over the content state, the sound player and the media sources. */
export function createGameServices(app: CoreServices): GameServices {
  return {
    content: () => app.serviceSet().content,
    loadLanguage: () => app.state.LoadLanguage(),
    playSound: async (path) => {
      await app.sound.playSound(path);
    },
    decodeImage: (path) => app.media.decodedImage(path),
    isOnline: () => app.parts.connectivity.isOnline(),
    async strokeMedians() {
      try {
        const answer = await app.parts.fetch(shippedAssetUrl('assets/alpha/medians.json'));
        return answer.ok ? await answer.json() : undefined;
      } catch {
        // Not shipped, or offline before it was cached: the paths are guessed from the pictures.
        return undefined;
      }
    },
    share: app.share,
    lastOpened: createLastOpened(),
  };
}
