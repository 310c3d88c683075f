import type { GameReview, GameServices } from '../games/gameServices';
import type { CoreServices } from './appServices';
import { shippedAssetUrl } from '../kit/media';
import { createLastOpened } from '../games/alphabet/lastOpened';
import type { StrokeMedians } from '@zuba/strokes';
import { parseMedians } from '@zuba/strokes';
import type { DeviceSettingsStore } from '../platform/deviceSettings';

/** The letter games' services over the content state, the sound player and the media sources. */
export function createGameServices(
  app: CoreServices,
  review: GameReview,
  bootFinished: Promise<void>,
  deviceSettings: DeviceSettingsStore,
): GameServices {
  // The course's pen paths ship beside the letter media: read once.
  let medians: Promise<StrokeMedians> | undefined;
  const loadMedians = async (): Promise<StrokeMedians> => {
    try {
      const answer = await app.parts.fetch(shippedAssetUrl('assets/alpha/medians.json'));
      return parseMedians(answer.ok ? await answer.json() : undefined);
    } catch {
      // Not shipped, or offline before it was cached: the paths are guessed from the pictures.
      return parseMedians(undefined);
    }
  };
  // The stroke paths come with the course lists, once the boot has run: the first letter opened
  // then finds them read.
  void bootFinished.then(() => (medians ??= loadMedians()));
  return {
    content: () => app.serviceSet().content,
    loadLanguage: () => app.state.LoadLanguage(),
    playSound: async (path) => {
      await app.sound.playSound(path);
    },
    decodeImage: (path) => app.media.decodedImage(path),
    decodeWithBytes: (path) => app.media.decodedWithBytes(path, app.parts.readPicture),
    isOnline: () => app.parts.connectivity.isOnline(),
    strokeMedians: () => (medians ??= loadMedians()),
    strokeJudging: () => deviceSettings.current().checkStrokes,
    saveAttempt: (attempt) =>
      app.state.AddLetterAttempt({ ...attempt, languageCode: app.state.languageCode() }),
    share: app.share,
    lastOpened: createLastOpened(),
    review,
  };
}
