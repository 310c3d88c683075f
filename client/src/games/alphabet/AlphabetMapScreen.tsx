/*
 * Shows the letter groups on a scrolling vine and opens a group's letter screen when its node is
 * tapped. Groups come from loadMapGroups through an effect, mapRows turns them into slots, and
 * slotView draws each slot as a group, an information button or an empty spot. Ring and due
 * figures are read separately from the review service and joined to the groups by catalog id. The
 * last opened group lives in the shared services as well as in local state, so the highlight
 * survives leaving the map.
 */
import '../games.css';
import { useEffect, useMemo, useState } from 'react';
import type { GroupItem } from '../../content/viewItems';
import type { GroupLetters } from '../../content/groupProgress';
import { LanguageEnum, StatusCatalogEnum } from '../../content/enums';
import { RouteName } from '../../kit/navigator';
import { imageSrc } from '../../kit/media';
import { Scaled } from '../../kit/scale';
import { EnglishStyle, ZubaStyle } from '../../kit/textStyles';
import { BackButton } from '../../kit/views/PictureButton';
import { ScreenFrame } from '../../kit/views/ScreenFrame';
import { useGameServices } from '../gameServices';
import { openPicturePopup } from '../gamePopups';
import { howToPlayLabel, howToPlayPicture } from '../../kit/howToPlay';
import { nextOf } from '../nextItem';
import { useScreenLoad } from '../useScreenLoad';
import { ShareButton } from '../ShareButton';
import { LetterGroupScreen } from '../letterGroup/LetterGroupScreen';
import type { MapSlot } from './mapLayout';
import { groupTitles, mapRows, nodeUnits, slotLeft, vineUnits } from './mapLayout';
import { loadMapGroups } from './mapLoad';
import type { AppNavigator } from '../../kit/services';
import { useNavigator, useProgress } from '../../kit/services';

/**
 * Indexed by a group's numeric state, so the order must follow the values of StatusCatalogEnum; a
 * state outside the list is announced as an empty string.
 */
const statusNames = ['locked', 'open', 'passed', 'closed'];

/**
 * Shared by the information button and the empty spots, so both open the same popup.
 */
function showInformation(nav: AppNavigator): void {
  openPicturePopup(nav, howToPlayPicture, howToPlayLabel, { side: 750, above: 200 });
}

/** The ring of a node: a track, and an arc that fills as the group's letters are passed. */
function ProgressRing({ letters }: { letters: GroupLetters }) {
  // In the 100-unit view box a radius of 46 plus half the stroke of 6 reaches 49, so the ring is
  // not clipped at the edge.
  const r = 46;
  // The circumference, about 289 units. The dash pattern draws the filled share of it and leaves a
  // gap of a full circumference, so the arc appears once: 3 of 4 letters gives a dash of about
  // 217.
  const length = 2 * Math.PI * r;
  // A group without letters counts as empty instead of dividing by zero. At zero the arc is not
  // drawn at all, because its round cap would still show as a dot.
  const filled = letters.total > 0 ? letters.passed / letters.total : 0;
  return (
    <svg className="map-ring" viewBox="0 0 100 100" aria-hidden="true">
      <circle cx="50" cy="50" r={r} fill="none" stroke="#dcdcdc" strokeWidth="6" />
      {filled > 0 && (
        <circle
          cx="50"
          cy="50"
          r={r}
          fill="none"
          stroke="#1e9e57"
          strokeWidth="6"
          strokeLinecap="round"
          strokeDasharray={`${filled * length} ${length}`}
          transform="rotate(-90 50 50)"
        />
      )}
    </svg>
  );
}

function GroupNode({
  group,
  tigrinya,
  highlighted,
  letters,
  due,
  onOpen,
}: {
  group: GroupItem;
  tigrinya: boolean;
  highlighted: boolean;
  /**
   * Undefined when there are no figures for the group; the ring and the spoken progress are then
   * both left out.
   */
  letters: GroupLetters | undefined;
  due: number;
  onOpen: () => void;
}) {
  const { title, subtitle } = groupTitles(group, tigrinya);
  // The background marks only the last opened group; passing is shown by the tick instead.
  const background = highlighted
    ? 'assets/images/game2_30.png'
    : 'assets/images/white_circel_backgrond2.png';
  const passed = group.state === StatusCatalogEnum.Pass;
  const progress = letters ? `, ${letters.passed} of ${letters.total} letters passed` : '';
  const toReview = due > 0 ? `, ${due} to write again` : '';
  return (
    <button
      type="button"
      className="zuba-button map-node"
      aria-label={`${title} ${subtitle}, ${statusNames[group.state] ?? ''}${progress}${toReview}`}
      data-catalog-id={group.catalogId}
      data-status={group.state}
      data-last-opened={highlighted}
      data-passed-letters={letters?.passed ?? 0}
      data-due={due}
      onClick={onOpen}
      style={{ backgroundImage: `url(${imageSrc(background)})` }}
    >
      {letters && <ProgressRing letters={letters} />}
      {passed && (
        <b className="map-passed" aria-hidden="true">
          <svg viewBox="0 0 24 24" width="100%" height="100%">
            <circle cx="12" cy="12" r="11" fill="#1e9e57" stroke="white" strokeWidth="2" />
            <path d="M6.5 12.5l3.5 3.5 7-8" fill="none" stroke="white" strokeWidth="2.8" />
          </svg>
        </b>
      )}
      {due > 0 && (
        <b className="map-due" aria-hidden="true" style={EnglishStyle(20, 'white')}>
          {due}
        </b>
      )}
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
  const { loadingText, load } = useScreenLoad();
  const [groups, setGroups] = useState<GroupItem[]>([]);
  // The getter itself is handed over, so React calls it once for the first render; it must
  // therefore work without its object as this.
  const [lastOpened, setLastOpened] = useState(services.lastOpened.get);
  const language = services.loadLanguage();

  // The screens above (letter group, tracing, quiz) change progress: the map is read again then.
  const progress = useProgress();
  // The rings follow the progress; the due marks also follow the review cards and the clock.
  const [cardsChanged, setCardsChanged] = useState(0);
  // The count has no meaning of its own: raising it gives the memo below a changed dependency. The
  // value subscribe returns becomes the effect's cleanup.
  useEffect(() => services.review.subscribe(() => setCardsChanged((n) => n + 1)), [services]);
  // The review service is read again only when a dependency changes. The progress and cardsChanged
  // fields are not read from the result; as dependencies they are what triggers the new reading.
  const marks = useMemo(
    () => ({
      letters: services.review.lettersByGroup(),
      due: services.review.dueByGroup(),
      progress,
      cardsChanged,
    }),
    [services, progress, cardsChanged],
  );

  // The progress value is not used inside the effect, but as a dependency it makes the map load
  // again after each change. What load returns serves as the effect's cleanup.
  useEffect(
    () =>
      load(
        loadMapGroups(services.content(), services.loadLanguage()),
        (loaded) => {
          setGroups(loaded);
          setLastOpened(services.lastOpened.get());
        },
        'the alphabet map could not be loaded',
      ),
    [services, progress, load],
  );

  // The service keeps the id for later visits to the map, while the local state moves the
  // highlight at once. The following group is looked up in the loaded list and handed over, so the
  // letter screen need not search for it.
  const open = (group: GroupItem) => {
    services.lastOpened.set(group.catalogId);
    setLastOpened(group.catalogId);
    const next = nextOf(groups, group);
    void nav.push({
      name: 'penBookSubMenu',
      view: <LetterGroupScreen group={group} nextGroup={next} />,
    });
  };

  // A group missing from the due map counts as 0 and shows no badge, while one missing from the
  // letters map stays undefined and shows no ring.
  const slotView = (slot: MapSlot) => {
    if (slot.kind === 'group')
      return (
        <GroupNode
          group={slot.group}
          tigrinya={language === LanguageEnum.Tigrina}
          highlighted={slot.group.catalogId === lastOpened}
          letters={marks.letters.get(slot.group.catalogId)}
          due={marks.due.get(slot.group.catalogId) ?? 0}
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

  // Until the first load finishes the list is empty, so the vine is drawn with just an information
  // node at the end of each row.
  const rows = mapRows(groups);
  return (
    <ScreenFrame message={loadingText}>
      <div className="game-screen alphabet-map" data-testid="alphabet-map">
        <div className="game-topbar">
          <ShareButton />
          <BackButton action={() => void nav.clearAndPushNamed(RouteName.home)} />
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
