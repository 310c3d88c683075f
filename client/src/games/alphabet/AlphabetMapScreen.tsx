import '../games.css';
import { useEffect, useState } from 'react';
import type { GroupItem } from '../../content/viewItems';
import { LanguageEnum } from '../../content/enums';
import { log } from '../../lib/logger';
import { RouteName } from '../../kit/navigator';
import { imageSrc } from '../../kit/media';
import { Scaled } from '../../kit/scale';
import { EnglishStyle, ZubaStyle } from '../../kit/textStyles';
import { PictureButton } from '../../kit/views/PictureButton';
import { ScreenFrame } from '../../kit/views/ScreenFrame';
import { useGameServices } from '../gameServices';
import { openPicturePopup } from '../gamePopups';
import { howToPlayLabel } from '../../kit/howToPlay';
import { nextOf } from '../nextItem';
import { LetterGroupScreen } from '../letterGroup/LetterGroupScreen';
import type { MapSlot } from './mapLayout';
import { groupTitles, mapRows, nodeUnits, slotLeft, vineUnits } from './mapLayout';
import { loadMapGroups } from './mapLoad';
import type { AppNavigator } from '../../kit/services';
import { useNavigator, useProgress, useSnack } from '../../kit/services';

const statusNames = ['locked', 'open', 'passed', 'closed'];

function showInformation(nav: AppNavigator): void {
  openPicturePopup(nav, 'assets/images/img5_1.png', howToPlayLabel, { side: 750, above: 200 });
}

function GroupNode({
  group,
  tigrinya,
  highlighted,
  onOpen,
}: {
  group: GroupItem;
  tigrinya: boolean;
  highlighted: boolean;
  onOpen: () => void;
}) {
  const { title, subtitle } = groupTitles(group, tigrinya);
  const background = highlighted
    ? 'assets/images/game2_30.png'
    : 'assets/images/white_circel_backgrond2.png';
  return (
    <button
      type="button"
      className="zuba-button map-node"
      aria-label={`${title} ${subtitle}, ${statusNames[group.state] ?? ''}`}
      data-catalog-id={group.catalogId}
      data-status={group.state}
      data-last-opened={highlighted}
      onClick={onOpen}
      style={{ backgroundImage: `url(${imageSrc(background)})` }}
    >
      <span lang="am" style={{ ...ZubaStyle(34), height: Scaled(40), lineHeight: Scaled(40) }}>
        {title}
      </span>
      <span style={{ ...EnglishStyle(20), lineHeight: 1.1 }}>{subtitle}</span>
    </button>
  );
}

/** The alphabet map: every group as a node along the vine, in learning order. */
export function AlphabetMapScreen() {
  const services = useGameServices();
  const nav = useNavigator();
  const { SnackMessage } = useSnack();
  const [loadingText, setLoadingText] = useState('loading...');
  const [groups, setGroups] = useState<GroupItem[]>([]);
  const [lastOpened, setLastOpened] = useState(services.lastOpened.get);
  const language = services.loadLanguage();

  // The screens above (letter group, tracing, quiz) change progress: the map is read again then.
  const progress = useProgress();

  useEffect(() => {
    let live = true;
    loadMapGroups(services.content(), services.loadLanguage()).then(
      (loaded) => {
        if (!live) return;
        setGroups(loaded);
        setLastOpened(services.lastOpened.get());
        setLoadingText('');
      },
      (error: unknown) => {
        log.error('the alphabet map could not be loaded', error);
        if (live) SnackMessage(error instanceof Error ? error.message : String(error));
      },
    );
    return () => {
      live = false;
    };
  }, [services, progress, SnackMessage]);

  const open = (group: GroupItem) => {
    services.lastOpened.set(group.catalogId);
    setLastOpened(group.catalogId);
    const next = nextOf(groups, group);
    void nav.push({
      name: 'penBookSubMenu',
      view: <LetterGroupScreen group={group} nextGroup={next} />,
    });
  };

  const slotView = (slot: MapSlot) => {
    if (slot.kind === 'group')
      return (
        <GroupNode
          group={slot.group}
          tigrinya={language === LanguageEnum.Tigrina}
          highlighted={slot.group.catalogId === lastOpened}
          onOpen={() => open(slot.group)}
        />
      );
    if (slot.kind === 'info')
      return (
        <button
          type="button"
          className="zuba-button map-info"
          aria-label="information"
          onClick={() => showInformation(nav)}
        >
          <img src={imageSrc('assets/images/game1_list.png')} alt="" draggable={false} />
        </button>
      );
    // An empty spot on the vine still explains the game when tapped.
    return <div className="map-empty" aria-hidden="true" onClick={() => showInformation(nav)} />;
  };

  const rows = mapRows(groups);
  return (
    <ScreenFrame message={loadingText}>
      <div className="game-screen alphabet-map" data-testid="alphabet-map">
        <div className="game-topbar">
          <PictureButton
            path="assets/images/game2_share.png"
            action={() => void services.share()}
            label="share"
          />
          <PictureButton
            path="assets/images/back.png"
            action={() => void nav.clearAndPushNamed(RouteName.home)}
            label="back"
          />
        </div>
        <div className="game-scroll">
          <div
            className="map-vine"
            style={{
              width: Scaled(vineUnits.width),
              height: Scaled(vineUnits.height),
              backgroundImage: `url(${imageSrc('assets/images/alphabet_game_vine.png')})`,
            }}
          >
            {rows.map((row, r) =>
              row.slots.map((slot, i) => (
                <div
                  key={`${r}-${i}`}
                  className="map-slot"
                  data-row={r}
                  style={{
                    top: Scaled(row.top),
                    left: Scaled(slotLeft(row, i)),
                    width: Scaled(nodeUnits),
                    height: Scaled(nodeUnits),
                  }}
                >
                  {slotView(slot)}
                </div>
              )),
            )}
          </div>
        </div>
      </div>
    </ScreenFrame>
  );
}
