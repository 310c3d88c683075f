import { useSyncExternalStore } from 'react';
import type { SavingFeed } from '../sync/courseSaving';

/** The text of the saving line at a percent. */
export function savingText(percent: number): string {
  return `Saving the course for offline use: ${percent} %`;
}

/** A small line with a bar while the course is being saved for offline use; nothing otherwise. */
export function CourseSavingLine({ feed }: { feed: SavingFeed }) {
  const percent = useSyncExternalStore(
    (changed) => feed.subscribe(changed),
    () => feed.current(),
  );
  if (percent === undefined) return null;
  return (
    <div className="home-saving" role="status">
      <span>{savingText(percent)}</span>
      <span className="home-saving-bar" aria-hidden="true">
        <span style={{ width: `${percent}%` }} />
      </span>
    </div>
  );
}
