/*
 * Keeps a draft of a child's name and picture, filled from the caller's values, and hands both to
 * the caller when the form is submitted. A failed save shows its message and keeps the draft for
 * another try. After a successful save it is the caller that takes the form away.
 */
import { useId, useState } from 'react';
import type { ChildPicture } from '../content/children';
import { childNameLimit, childPicturePath, childPictures } from '../content/children';
import { imageSrc } from '../kit/media';
import { errorText } from '../lib/errorText';

/** The name and picture of a child being added or changed. */
export function ChildForm({
  title,
  initial,
  onSave,
  onCancel,
}: {
  title: string;
  initial: { name: string; picture: ChildPicture };
  /** Saves; a thrown error's message is shown under the form and the form stays. */
  onSave: (name: string, picture: ChildPicture) => Promise<void>;
  onCancel: () => void;
}) {
  // `initial` is read only on the first render, so a caller that switches to another child must
  // also change the form's `key`.
  const [name, setName] = useState(initial.name);
  const [picture, setPicture] = useState<ChildPicture>(initial.picture);
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const nameId = useId();
  const save = async () => {
    // Disables the Save button until the save settles, so a second press cannot start another one.
    setBusy(true);
    try {
      await onSave(name, picture);
    } catch (error) {
      setMessage(errorText(error));
    } finally {
      // Runs after a failure too; otherwise Save would stay disabled and the parent could not try
      // again.
      setBusy(false);
    }
  };
  return (
    <form
      className="family-form"
      aria-label={title}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew.
        e.preventDefault();
        void save();
      }}
    >
      <h2>{title}</h2>
      <label htmlFor={nameId}>Name</label>
      <input
        id={nameId}
        type="text"
        value={name}
        maxLength={childNameLimit}
        autoComplete="off"
        onChange={(e) => setName(e.target.value)}
      />
      <fieldset className="family-pictures">
        <legend>Picture</legend>
        {childPictures.map((p) => (
          <label key={p} title={p}>
            <input
              type="radio"
              name="child-picture"
              value={p}
              aria-label={p}
              checked={picture === p}
              onChange={() => setPicture(p)}
            />
            <img src={imageSrc(childPicturePath(p))} alt="" />
          </label>
        ))}
      </fieldset>
      <p className="family-message" role="alert">
        {message}
      </p>
      <div className="family-top">
        <button type="button" className="family-button" onClick={onCancel}>
          Cancel
        </button>
        <button type="submit" className="family-button" disabled={busy}>
          Save
        </button>
      </div>
    </form>
  );
}
