/*
 * Follows the snack store and draws its current message, or nothing when there is none.
 */
import { useSyncExternalStore } from 'react';
import { useSnack } from '../services';
import { EnglishStyle } from '../textStyles';

/** Draws the snack message at the foot of the screen. */
export function SnackHost() {
  const { subscribe, current } = useSnack();
  const snack = useSyncExternalStore(subscribe, current);
  if (!snack) return null;
  // Keyed by serial, so a new serial mounts a fresh box even for the same text.
  return (
    <div key={snack.serial} className="zuba-snack" role="status" style={{ overflow: 'hidden' }}>
      <span style={{ ...EnglishStyle(26, 'white'), whiteSpace: 'pre-line' }}>{snack.text}</span>
    </div>
  );
}
