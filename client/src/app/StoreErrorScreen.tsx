import { useState } from 'react';
import type { StoreFailure } from './storeError';
import { storeFailureText } from './storeError';
import { askForStoreReset } from '../platform/storeFilesAside';

/** Shown instead of the app when the record store cannot be opened, with the reason and what to do. */
export function StoreErrorScreen({ failure, detail }: { failure: StoreFailure; detail: string }) {
  const { title, body } = storeFailureText(failure);
  const [busy, setBusy] = useState(false);
  // The files are set aside by the next start, before anything holds them open.
  const reset = () => {
    setBusy(true);
    askForStoreReset();
    location.reload();
  };
  return (
    <div className="store-error" role="alert">
      <h1>{title}</h1>
      <p>{body}</p>
      <p className="store-error-detail">{detail}</p>
      {failure === 'damaged' ? (
        <button type="button" disabled={busy} onClick={reset}>
          Reset local data
        </button>
      ) : (
        <button type="button" onClick={() => location.reload()}>
          Reload
        </button>
      )}
    </div>
  );
}
