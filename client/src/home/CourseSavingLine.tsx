import { useCallback, useSyncExternalStore } from 'react';
import type { SavingFeed } from '../sync/courseSaving';

/** The text of the saving line at a percent, naming the learner's group once it is saved whole. */
export function savingText(percent: number, readyGroup?: string): string {
  const line = `Saving the course for offline use: ${percent} %`;
  return readyGroup === undefined || percent >= 100
    ? line
    : `${line} · ${readyGroup} ready`;
}

/** A small line with a bar while the course is being saved for offline use; nothing otherwise. */
export function CourseSavingLine({ feed }: { feed: SavingFeed }) {
  // One subscription for the feed's life: the line redraws on every saved file.
  const subscribe = useCallback((changed: () => void) => feed.subscribe(changed), [feed]);
  const percent = useSyncExternalStore(subscribe, () => feed.current());
  const ready = useSyncExternalStore(subscribe, () => feed.readyGroup());
  if (percent === undefined) return null;
  return (
    <div className="home-saving" role="status">
      <span>{savingText(percent, ready)}</span>
      <span className="home-saving-bar" aria-hidden="true">
        <span style={{ width: `${percent}%` }} />
      </span>
    </div>
  );
}
