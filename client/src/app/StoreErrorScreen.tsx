import { useState } from 'react';
import type { StoreFailure } from './storeError';
import { storeFailureText } from './storeError';
import { setStoreFilesAside } from './resetLocalData';

/** Shown instead of the app when the record store cannot be opened, with the reason and what to do. */
export function StoreErrorScreen({
  failure,
  detail,
  resetStore = setStoreFilesAside,
}: {
  failure: StoreFailure;
  detail: string;
  resetStore?: () => Promise<string[]>;
}) {
  const { title, body } = storeFailureText(failure);
  const [busy, setBusy] = useState(false);
  const [resetError, setResetError] = useState('');
  const reset = async () => {
    setBusy(true);
    try {
      await resetStore();
      location.reload();
    } catch (error) {
      setResetError(error instanceof Error ? error.message : String(error));
      setBusy(false);
    }
  };
  return (
    <div className="store-error" role="alert">
      <h1>{title}</h1>
      <p>{body}</p>
      <p className="store-error-detail">{detail}</p>
      {failure === 'damaged' ? (
        <button type="button" disabled={busy} onClick={() => void reset()}>
          Reset local data
        </button>
      ) : (
        <button type="button" onClick={() => location.reload()}>
          Reload
        </button>
      )}
      {resetError && <p className="store-error-detail">The reset failed: {resetError}</p>}
    </div>
  );
}
