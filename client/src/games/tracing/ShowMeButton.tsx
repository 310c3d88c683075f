import { Scaled } from '../../kit/scale';

/**
 * The picture of the "Show me" button: a hand pointing at the letter, with a tap ring at its
 * fingertip. An open palm, shown before, reads as "stop" to a child.
 */
function ShowMeIcon() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <circle cx="12" cy="12" r="11.5" fill="#fff4d6" stroke="#1e9e57" strokeWidth="1" />
      <path
        d="M8.7 4.1a3.4 3.4 0 0 1 5.4 0"
        fill="none"
        stroke="#1e9e57"
        strokeWidth="0.8"
        strokeLinecap="round"
      />
      <path
        d="M10 13V5.8a1.4 1.4 0 0 1 2.8 0v5.4l3.6.5a1.9 1.9 0 0 1 1.6 2.1l-.5 3.3a3.3 3.3 0 0 1-3.3 2.9h-2.6a3.3 3.3 0 0 1-2.6-1.3L6.3 15.3a1.3 1.3 0 0 1 1.9-1.7z"
        fill="#1e9e57"
      />
      <path
        d="M12.8 12.2v2.2M14.9 12.5v2.1"
        stroke="#fff4d6"
        strokeWidth="0.7"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The "Show me" button: the current stroke is drawn for the learner to follow. */
export function ShowMeButton({
  size,
  disabled,
  onTap,
}: {
  size: number;
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="zuba-button tracing-show"
      aria-label="Show me"
      disabled={disabled}
      onClick={onTap}
      style={{ width: Scaled(size), height: Scaled(size) }}
    >
      <ShowMeIcon />
    </button>
  );
}
