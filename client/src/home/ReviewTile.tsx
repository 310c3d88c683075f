import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { ReviewStatus } from '../kit/services';
import { Texts } from '../lib/texts';
import { Scaled } from '../kit/scale';
import { EnglishStyle } from '../kit/textStyles';
import { reviewBadge } from './reviewBadge';

/** Letters fall due as time passes: the tile counts again this often while home is shown. */
const recountMs = 60_000;

function ReviewIcon({ size }: { size: string }) {
  return (
    <svg viewBox="0 0 100 100" width={size} height={size} aria-hidden="true">
      <circle cx="50" cy="50" r="47" fill="#ffd84d" stroke="#e0a800" strokeWidth="4" />
      <path
        d="M 78 50 A 28 28 0 1 1 64 25.8"
        fill="none"
        stroke="#1e9e57"
        strokeWidth="8"
        strokeLinecap="round"
      />
      <path d="M 56 14 L 74 24 L 58 36 Z" fill="#1e9e57" />
      <text x="50" y="63" textAnchor="middle" fontSize="36" fontFamily="FontZuba" fill="#3b2a1a">
        ሀ
      </text>
    </svg>
  );
}

/**
 * The home tile of the review: shown while letters are due, with a badge a child can count (a dot
 * per letter up to five, then the number).
 */
export function ReviewTile({ review, onOpen }: { review: ReviewStatus; onOpen: () => void }) {
  const [, setTick] = useState(0);
  useEffect(() => {
    const recount = () => setTick((t) => t + 1);
    const timer = setInterval(recount, recountMs);
    // Back in front after a night away (offline, so no sync writes the cards): count again.
    document.addEventListener('visibilitychange', recount);
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', recount);
    };
  }, []);
  // The count is read again on every change of the cards, and on each tick's render; the
  // subscription itself stays while the tile is shown.
  const subscribe = useCallback((changed: () => void) => review.subscribe(changed), [review]);
  const count = useSyncExternalStore(subscribe, () => review.dueCount());
  const badge = reviewBadge(count);
  if (!badge) return null;
  return (
    <button
      type="button"
      className="zuba-button home-review"
      aria-label={`${Texts.reviewTile}: ${count}`}
      data-due={count}
      onClick={onOpen}
      style={{
        width: Scaled(600),
        height: Scaled(170),
        borderWidth: Scaled(6),
        borderRadius: Scaled(40),
        gap: Scaled(24),
        padding: `0 ${Scaled(30)}`,
      }}
    >
      <ReviewIcon size={Scaled(130)} />
      <span className="home-review-text" style={EnglishStyle(34)}>
        {Texts.reviewTile}
      </span>
      <span className="home-review-badge" aria-hidden="true">
        {badge.kind === 'dots' ? (
          <span className="home-review-dots" style={{ gap: Scaled(8) }}>
            {Array.from({ length: badge.dots }, (_, i) => (
              <span key={i} style={{ width: Scaled(34), height: Scaled(34) }} />
            ))}
          </span>
        ) : (
          <span
            className="home-review-number"
            style={{ ...EnglishStyle(44), minWidth: Scaled(80), height: Scaled(80) }}
          >
            {badge.text}
          </span>
        )}
      </span>
    </button>
  );
}
