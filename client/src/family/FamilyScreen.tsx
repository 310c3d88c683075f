/*
 * Lists the children on this phone and lets a parent add, change or remove them, with a section
 * below for children known to the account. The list is read from the family service through a
 * subscription, so changes made through that service come back as a new snapshot instead of being
 * copied into state here. One editing state decides whether the page shows its buttons or a form.
 * The account section keeps its own answer and asks again after each step it runs.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ChildPicture, ChildProfile } from '../content/children';
import { childPicturePath, childPictures, firstChildId, shownName } from '../content/children';
import type { AccountChild } from '../kit/familyServices';
import { useFamily } from '../kit/familyServices';
import { imageSrc } from '../kit/media';
import { RouteName } from '../kit/navigator';
import { useNavigator } from '../kit/services';
import { Texts } from '../lib/texts';
import { ConfirmDialog } from '../kit/views/Dialogs';
import { ChildForm } from './ChildForm';
import { ParentViewScreen } from './ParentViewScreen';
import '../kit/views/family.css';
import { errorText } from '../lib/errorText';

/**
 * Undefined means that no form is open. A change keeps the child's index because `shownName` needs
 * it for the form's title.
 */
type Editing = { kind: 'add' } | { kind: 'change'; child: ChildProfile; index: number } | undefined;

/**
 * Used when there is no answer to show, so that a message can still be drawn without any buttons.
 */
const none = { missing: [] as readonly AccountChild[], unlinked: 0 };

/** The account's children not on this phone yet, each with a button to bring them here. */
function AccountPart() {
  const family = useFamily();
  // Starts as 'loading' and becomes undefined when the lookup fails. A repeated lookup does not go
  // back to 'loading', so the earlier answer stays on screen until the new one arrives.
  const [state, setState] = useState<
    { missing: readonly AccountChild[]; unlinked: number } | undefined | 'loading'
  >('loading');
  const [message, setMessage] = useState('');
  // Counts finished steps; it is in the effect's dependencies, so raising it asks for the
  // account's children again.
  const [serial, setSerial] = useState(0);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so a late answer from an earlier
    // run cannot overwrite a newer one.
    let live = true;
    family.accountChildren().then(
      (answer) => live && setState(answer),
      () => live && setState(undefined),
    );
    return () => {
      live = false;
    };
  }, [family, serial]);
  // Runs one account step and reports `done` or the error's text. It catches the failure itself,
  // which is why the buttons can call it with `void`.
  const run = async (what: () => Promise<void>, done: string) => {
    setMessage('');
    try {
      await what();
      setMessage(done);
    } catch (error) {
      setMessage(errorText(error));
    }
    // Done after a failure as well, so the buttons follow what the service reports now.
    setSerial((n) => n + 1);
  };
  // A lookup that is running or has failed stays silent: the section appears only once there is an
  // answer or a step has left a message.
  if ((state === 'loading' || state === undefined) && message === '') return null;
  const { missing, unlinked } = state === 'loading' || state === undefined ? none : state;
  // The answer of the last step stays in view after the step left nothing more to do.
  if (missing.length === 0 && unlinked === 0 && message === '') return null;
  // Pictures for the missing children go by their place in the list, starting from the second
  // picture: i = 0 takes index 1. The remainder wraps round, so with 4 pictures i = 3 would take
  // index 0.
  return (
    <section aria-label="Your account">
      <h2>Your account</h2>
      {unlinked > 0 && (
        <button
          type="button"
          className="family-button"
          onClick={() =>
            void run(
              () => family.addChildrenToAccount(),
              'The children are on your account now: their stars follow them to your other phones.',
            )
          }
        >
          {unlinked === 1
            ? 'Add the child to my account'
            : `Add the ${unlinked} children to my account`}
        </button>
      )}
      {missing.map((child, i) => (
        <button
          key={child.memberId}
          type="button"
          className="family-button"
          onClick={() =>
            void run(
              () => family.putOnThisPhone(child, childPictures[(i + 1) % childPictures.length]!),
              `${child.username} learns on this phone now.`,
            )
          }
        >
          Put {child.username} on this phone
        </button>
      ))}
      <p className="family-message" role="status">
        {message}
      </p>
    </section>
  );
}

/** The parents' page of the children on this phone: add, change or remove a child. */
export function FamilyScreen() {
  const family = useFamily();
  const nav = useNavigator();
  // The snapshot must be the same object while nothing has changed, or React would keep rendering.
  // Both functions are passed without their object, so they must work without `this`.
  const list = useSyncExternalStore(family.subscribe, family.children);
  const [editing, setEditing] = useState<Editing>();
  const [message, setMessage] = useState('');

  // Called with a child it returns a handler that changes that child, and without one a handler
  // that adds. Errors are not caught here: they reach ChildForm, which shows them.
  const save = (child?: ChildProfile) => async (name: string, picture: ChildPicture) => {
    if (child) await family.rename(child.id, name, picture);
    else await family.add(name, picture);
    // Reached only when the service call succeeded, so a failed save leaves the form open.
    setEditing(undefined);
  };
  const remove = async (child: ChildProfile, index: number) => {
    const name = shownName(child, index);
    // Nothing is removed until the parent confirms; any other outcome of the dialog ends here.
    if (!(await ConfirmDialog(nav, `Remove ${name} and ${name}’s stars from this phone?`))) return;
    try {
      await family.remove(child.id);
    } catch (error) {
      setMessage(errorText(error));
    }
  };
  // The first picture that no listed child has. When all are taken this is undefined and the add
  // form starts with 'lion'.
  const unusedPicture = childPictures.find((p) => !list.children.some((c) => c.picture === p));

  // The change form is keyed by the child's id. The list stays usable while a form is open, so
  // pressing Change on another child must build a new form; without the key the first child's
  // draft would be saved to the second.
  return (
    <div className="family-page" data-testid="family-screen">
      <div className="family-top">
        <h1>Children on this phone</h1>
        <button type="button" className="family-button" onClick={() => void nav.pop()}>
          Back
        </button>
      </div>
      <ul className="family-children">
        {list.children.map((child, index) => {
          const name = shownName(child, index);
          // Remove is left out for the child with `firstChildId` and for the one learning now, so
          // another child must become active before the current one can be removed here.
          return (
            <li key={child.id} className="family-child" data-child-id={child.id}>
              <img src={imageSrc(childPicturePath(child.picture))} alt="" />
              <span className="family-child-name">
                {name}
                {child.id === list.activeId ? ' (learning now)' : ''}
              </span>
              <button
                type="button"
                className="family-button"
                aria-label={`Change ${name}`}
                onClick={() => setEditing({ kind: 'change', child, index })}
              >
                Change
              </button>
              {child.id !== firstChildId && child.id !== list.activeId && (
                <button
                  type="button"
                  className="family-button"
                  data-kind="danger"
                  aria-label={`Remove ${name}`}
                  onClick={() => void remove(child, index)}
                >
                  Remove
                </button>
              )}
            </li>
          );
        })}
      </ul>
      <p className="family-message" role="alert">
        {message}
      </p>
      {editing === undefined ? (
        <div className="family-top">
          <button
            type="button"
            className="family-button"
            onClick={() => setEditing({ kind: 'add' })}
          >
            Add a child
          </button>
          <button
            type="button"
            className="family-button"
            onClick={() => void nav.push({ view: <ParentViewScreen /> })}
          >
            Parent’s view
          </button>
          <button
            type="button"
            className="family-button"
            onClick={() => void nav.pushNamed(RouteName.parentSettings)}
          >
            {Texts.parentSettingsTitle}
          </button>
        </div>
      ) : editing.kind === 'add' ? (
        <ChildForm
          title="Add a child"
          initial={{ name: '', picture: unusedPicture ?? 'lion' }}
          onSave={save()}
          onCancel={() => setEditing(undefined)}
        />
      ) : (
        <ChildForm
          key={editing.child.id}
          title={`Change ${shownName(editing.child, editing.index)}`}
          initial={{ name: editing.child.name, picture: editing.child.picture }}
          onSave={save(editing.child)}
          onCancel={() => setEditing(undefined)}
        />
      )}
      <AccountPart />
    </div>
  );
}
