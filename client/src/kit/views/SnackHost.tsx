import { useSyncExternalStore } from 'react';
import { currentSnack, subscribeSnack } from '../snack';
import { EnglishStyle } from '../textStyles';

/** Draws the snack message at the foot of the screen. */
export function SnackHost() {
  const snack = useSyncExternalStore(subscribeSnack, currentSnack);
  if (!snack) return null;
  return (
    <div key={snack.serial} className="zuba-snack" role="status" style={{ overflow: 'hidden' }}>
      <span style={{ ...EnglishStyle(26, 'white'), whiteSpace: 'pre-line' }}>{snack.text}</span>
    </div>
  );
}
