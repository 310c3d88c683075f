import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';
import type { LanguageEnum } from '../content/enums';
import type { ContentQueries } from '../content/queries';
import { contentState } from '../content/contentState';
import { serviceSet } from '../content/serviceSet';
import { DecodedImage } from '../content/mediaResolverSources';
import { isOnline } from '../platform/connectivity';
import { playSound } from './soundPlayer';

/** What the letter games need of the layers below: queries, language, sound and pictures. */
export interface GameServices {
  /** The content queries, made for this moment's connectivity. */
  content(): ContentQueries;
  loadLanguage(): LanguageEnum;
  playSound(path: string): Promise<void>;
  /** A picture decoded for drawing; fails when it cannot be loaded. */
  decodeImage(path: string): Promise<ImageBitmap>;
  isOnline(): boolean;
}

/** The games' services over the content state, the sound player and the media resolver. */
export const defaultGameServices: GameServices = {
  content: () => serviceSet().content,
  loadLanguage: () => contentState().LoadLanguage(),
  playSound: (path) => playSound(path),
  decodeImage: (path) => DecodedImage(path),
  isOnline,
};

const GameServicesContext = createContext<GameServices>(defaultGameServices);

/** Hands the games their services (start-up, or a test page). */
export function GameServicesProvider({
  services,
  children,
}: {
  services: GameServices;
  children: ReactNode;
}) {
  return <GameServicesContext.Provider value={services}>{children}</GameServicesContext.Provider>;
}

/** The games' services of the nearest provider. */
export function useGameServices(): GameServices {
  return useContext(GameServicesContext);
}
