/*
 * Draws the home screen and turns its taps into routes, popups and a saved language. The menu load
 * runs on mount and again after each sync; its result fills the tiles, the selection and the
 * loading line. The tiles draw from that state and the chosen language, so a language switch
 * redraws their pictures at once. The stories and the account both look at the connection first,
 * and offline a popup can take the place of the route.
 */
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import type { MenuEntry } from '../content/viewItems';
import { LanguageEnum } from '../content/enums';
import { fixedTigrinyaNames } from '../content/tigrinyaNames';
import { log } from '../lib/logger';
import { mark } from '../platform/marks';
import { RouteName } from '../kit/navigator';
import { imageSrc } from '../kit/media';
import { useImageSrc } from '../kit/useImageSrc';
import { Scaled } from '../kit/scale';
import { useServices } from '../kit/services';
import { ImageButton } from '../kit/views/ImageButton';
import { ScreenFrame } from '../kit/views/ScreenFrame';
import { WhoIsLearningButton } from '../kit/views/ChildPicker';
import { showMessagePopup, showPicturePopup } from '../kit/views/Dialogs';
import { howToPlayLabel, howToPlayPicture } from '../kit/howToPlay';
import { AccountIcon } from './AccountIcon';
import { CourseSavingLine } from './CourseSavingLine';
import { ReviewTile } from './ReviewTile';
import { loadMenu } from './menuLoad';
import {
  accountOfflineMessage,
  allPresent,
  entryPicture,
  storiesOfflineMessage,
  storyPicturePaths,
  tileBackground,
  toggledLanguage,
} from './homeMenu';
import { errorText } from '../lib/errorText';

/**
 * Selection picks the background and the language picks the picture on top. tileBackground
 * compares two ids, so a selected tile passes its own id twice and the others pass -1: entry 2
 * gives (2, 2) and the highlighted image, or (2, -1) and the plain one.
 */
function MenuTile({
  entry,
  language,
  selected,
  onTap,
}: {
  entry: MenuEntry;
  language: LanguageEnum;
  selected: boolean;
  onTap: () => void;
}) {
  // While this gives no source the img is left out, and the button shows its background alone.
  const picture = useImageSrc(entryPicture(entry, language));
  return (
    <button
      type="button"
      className="zuba-button home-tile"
      aria-label={entry.catalogId === 1 ? 'alphabet game' : 'stories'}
      data-catalog-id={entry.catalogId}
      data-selected={selected}
      onClick={onTap}
      style={{
        width: Scaled(600),
        height: Scaled(260),
        backgroundImage: `url(${imageSrc(tileBackground(entry.catalogId, selected ? entry.catalogId : -1))})`,
      }}
    >
      {picture && <img src={picture} alt="" className="home-tile-picture" />}
    </button>
  );
}

/**
 * The home screen: the level-1 menu, language and account buttons, share, information, and the
 * banner the app hands in (the ad feature's) at its foot.
 */
export function HomeScreen({ banner }: { banner?: ReactNode }) {
  const { shell: services, navigator: nav, snack } = useServices();
  const { SnackMessage } = snack;
  const [selectedId, setSelectedId] = useState(1);
  const [loadingText, setLoadingText] = useState('loading...');
  const [shown, setShown] = useState<MenuEntry[]>([]);
  // Passed as a function, so the stored language is read once on mount and not on every render.
  const [language, setLanguage] = useState(() => services.loadLanguage());

  useEffect(() => {
    // Shared by every load this effect starts. The cleanup turns it off, so a load still waiting
    // when the screen goes away sets no state and shows no message.
    let live = true;
    void startMenu();
    // Home may open from stored content while the sync runs behind it: its end brings a new menu.
    const unsubscribe = services.onSynced(() => void startMenu());
    return () => {
      live = false;
      unsubscribe();
    };

    async function startMenu() {
      mark('zuba:menu-load');
      // loadMenu catches the failures of its reads and hands them back in load.error, so no try is
      // needed here and a half-finished result can still be used.
      const load = await loadMenu(services);
      mark('zuba:menu-loaded');
      if (!live) return;
      // Undefined when a read failed before the list was worked out. The tiles of an earlier load
      // then stay, so a failed reload after a sync doesn't empty the menu.
      if (load.shown) setShown(load.shown);
      // No return after the message: the entries may have loaded before the books failed, and then
      // the selection and the loading line below still have to be set.
      if (load.error !== undefined) {
        log.error('home menu load failed', load.error);
        SnackMessage(errorText(load.error));
      }
      // With no level-1 entry there is nothing to show, so "loading..." stays.
      if (!load.loaded || load.selectedId === undefined) return;
      // Every load that found an entry selects the first one, a reload after a sync included.
      setSelectedId(load.selectedId);
      setLoadingText('');
    }
  }, [services, SnackMessage]);

  // Entry 1 opens the alphabet; any other id takes the way to the stories. The highlight moves
  // before anything is awaited, so the tapped tile stays selected even when a popup or an error
  // comes instead of the route.
  const openEntry = async (entry: MenuEntry) => {
    setSelectedId(entry.catalogId);
    if (entry.catalogId === 1) {
      await nav.pushNamed('alpha_group');
      return;
    }
    // The tile drops the promise of this function, so a failed read or push has to be caught here
    // to reach the log and the snack bar.
    try {
      const paths = storyPicturePaths(await services.bookEntries());
      const files = await services.listLocalFiles();
      // An empty list of paths counts as present, so books that name no pictures don't keep the
      // stories closed offline.
      const present = allPresent(paths, files, (p) => services.localCopyPath(p));
      // Missing pictures stop the stories only offline; with a connection the route opens whatever
      // the files say.
      if (!services.isOnline() && !present) {
        void showMessagePopup(nav, storiesOfflineMessage);
        return;
      }
      await nav.pushNamed('story');
    } catch (error) {
      log.error('opening the stories failed', error);
      SnackMessage(errorText(error));
    }
  };

  // Offline the tap ends in a message. Online a member whose address differs from the guest's goes
  // to the profile, and the guest or a missing member goes to the chose route.
  const openAccount = () => {
    if (!services.isOnline()) {
      void showMessagePopup(nav, accountOfflineMessage, 'OK');
      return;
    }
    const member = services.loadMember();
    // No stored member yet (the lookup never answered) is treated like the guest.
    const registered = member !== undefined && member.email !== services.guestAddress();
    void nav.pushNamed(registered ? RouteName.profile : RouteName.chose);
  };

  // The screen changes at once and doesn't wait for the save. If the save fails it is only logged,
  // and the new language stays on the screen.
  const switchLanguage = () => {
    const next = toggledLanguage(language);
    void services
      .saveLanguage(next)
      .catch((error: unknown) => log.error('saving the language failed', error));
    setLanguage(next);
  };

  // A plain function called while rendering, not a component, so its buttons belong to HomeScreen
  // itself. Both share switchLanguage, which toggles: a tap on the button already pressed also
  // changes the language. The lang argument only decides which one looks pressed.
  const langButton = (lang: LanguageEnum, picture: string, label: string) => (
    <button
      type="button"
      className="zuba-button home-lang"
      aria-label={label}
      aria-pressed={language === lang}
      onClick={switchLanguage}
      style={{
        width: Scaled(100),
        height: Scaled(140),
        backgroundImage:
          language === lang ? `url(${imageSrc('assets/images/game3_30.png')})` : undefined,
      }}
    >
      <img src={imageSrc(picture)} alt="" style={{ width: Scaled(80), height: Scaled(80) }} />
    </button>
  );

  // Tiles are keyed by catalog id, so a reload keeps the buttons of entries that are still there.
  // The review tile waits for at least one entry, so it doesn't show over an empty menu.
  return (
    <ScreenFrame message={loadingText}>
      <div className="home">
        <div className="home-top" style={{ padding: `${Scaled(24)} ${Scaled(24)} ${Scaled(12)}` }}>
          <img
            className="home-logo"
            src={imageSrc('assets/images/logo.png')}
            alt="Zuba Scripts"
            style={{ height: Scaled(110) }}
          />
          <WhoIsLearningButton size={Scaled(96)} picture={Scaled(80)} />
          <button
            type="button"
            className="zuba-button home-account"
            aria-label="account"
            onClick={openAccount}
            style={{ width: Scaled(96), height: Scaled(96), borderWidth: Scaled(4) }}
          >
            <AccountIcon size={Scaled(72)} />
          </button>
          {langButton(LanguageEnum.Amharic, 'assets/images/lang_amharic.png', 'Amharic')}
          {langButton(LanguageEnum.Tigrina, fixedTigrinyaNames.languagePicture, 'Tigrinya')}
        </div>
        <div
          className="home-menu"
          style={{ backgroundImage: `url(${imageSrc('assets/images/game1_bg.png')})` }}
        >
          <div className="home-entries" style={{ gap: Scaled(36), paddingTop: Scaled(40) }}>
            {shown.map((entry) => (
              <MenuTile
                key={entry.catalogId}
                entry={entry}
                language={language}
                selected={entry.catalogId === selectedId}
                onTap={() => void openEntry(entry)}
              />
            ))}
            {shown.length > 0 && (
              <ReviewTile review={services.review} onOpen={() => void nav.pushNamed('review')} />
            )}
          </div>
          <div className="home-actions" style={{ gap: Scaled(60), padding: `${Scaled(30)} 0` }}>
            <ImageButton
              path="assets/images/game1_share.png"
              label="share"
              size={120}
              onTap={() => void services.share()}
            />
            <ImageButton
              path="assets/images/game1_list.png"
              label="information"
              size={120}
              onTap={() => void showPicturePopup(nav, howToPlayPicture, howToPlayLabel)}
            />
          </div>
        </div>
        <CourseSavingLine feed={services.courseSaving} />
        {banner}
      </div>
    </ScreenFrame>
  );
}
