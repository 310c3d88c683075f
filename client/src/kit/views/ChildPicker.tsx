/*
 * Lets a family with several children switch who is learning. The button shows the active child
 * and pushes the page, the page hands the grid its list, and a tap there goes back through the
 * family service. Button and page both subscribe to that service's child list, so they redraw when
 * it changes.
 */
import './family.css';
import { useState, useSyncExternalStore } from 'react';
import type { ChildList } from '../../content/children';
import { activeChild, childPicturePath, shownName } from '../../content/children';
import { useFamily, useOptionalFamily } from '../familyServices';
import { imageSrc } from '../media';
import { useNavigator, useSnack } from '../services';
import { errorText } from '../../lib/errorText';

/** "Who is learning?": a big picture and name per child; one tap chooses. */
export function ChildPicker({
  list,
  onChoose,
}: {
  list: ChildList;
  onChoose: (id: string) => void;
}) {
  return (
    <div className="child-picker" data-testid="child-picker">
      <h1 className="child-picker-title">Who is learning?</h1>
      <div className="child-picker-grid">
        {list.children.map((child, index) => (
          <button
            key={child.id}
            type="button"
            className="child-picker-tile"
            data-child-id={child.id}
            data-active={child.id === list.activeId}
            onClick={() => onChoose(child.id)}
          >
            <img src={imageSrc(childPicturePath(child.picture))} alt="" />
            <span>{shownName(child, index)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** "Who is learning?" as a page of the app: choosing another child opens that child's home. */
export function ChildPickerPage() {
  const family = useFamily();
  const nav = useNavigator();
  const snack = useSnack();
  const list = useSyncExternalStore(family.subscribe, family.children);
  const [busy, setBusy] = useState(false);
  const choose = async (id: string) => {
    // Taps are ignored while a choice is pending, so two switches cannot overlap.
    if (busy) return;
    if (id === list.activeId) {
      // The active child is already loaded, so tapping it just returns to the screen below.
      nav.pop();
      return;
    }
    setBusy(true);
    try {
      await family.choose(id);
    } catch (error) {
      // The child learning before stays, with everything it had.
      snack.SnackMessage(errorText(error));
      // Only a failure frees the tiles again; after a successful choice busy stays set and this
      // page takes no more taps.
      setBusy(false);
    }
  };
  return <ChildPicker list={list} onChoose={(id) => void choose(id)} />;
}

/** On a device with more than one child: the learner's picture, opening "Who is learning?". */
export function WhoIsLearningButton({ size, picture }: { size: string; picture: string }) {
  const family = useOptionalFamily();
  const nav = useNavigator();
  // Hooks must run on every render, so without a family the store gets empty functions and the
  // early return waits until after this call.
  const list = useSyncExternalStore(
    family?.subscribe ?? noSubscription,
    family?.children ?? noChildren,
  );
  if (!family || list === undefined || list.children.length < 2) return null;
  const active = activeChild(list);
  // The position in the list goes to shownName just as the grid's index does, so both places show
  // the same name for a child.
  const name = shownName(active, list.children.indexOf(active));
  return (
    <button
      type="button"
      className="zuba-button who-is-learning"
      aria-label={`Who is learning? Now ${name}`}
      onClick={() => void nav.push({ view: <ChildPickerPage /> })}
      style={{ width: size, height: size }}
    >
      <img
        src={imageSrc(childPicturePath(active.picture))}
        alt=""
        style={{ width: picture, height: picture }}
      />
    </button>
  );
}

/**
 * Kept at module level so the function is the same on every render; a new one each time would make
 * React resubscribe.
 */
const noSubscription = () => () => undefined;
const noChildren = (): ChildList | undefined => undefined;
