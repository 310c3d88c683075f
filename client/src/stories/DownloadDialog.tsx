/*
 * Draws a dimmed layer with a progress bar, a message and a Back button over the nearest
 * positioned ancestor. It keeps no state: the caller passes new values for each redraw, and Back
 * only calls onBack, so what happens to the running download is the caller's decision.
 */
import type { ReaderUnits } from './readerStyles';

/** The download's progress bar and message, redrawn after every finished file. */
export function DownloadDialog({
  progress,
  message,
  u,
  onBack,
}: {
  /**
   * A percentage, not a fraction: 0.5 fills half a percent of the bar.
   */
  progress: number;
  message: string;
  u: ReaderUnits;
  onBack: () => void;
}) {
  // Keeps the bar inside its track and the announced value inside 0 to 100: 130 becomes 100, and
  // 33.4 fills 33.4% but is announced as 33.
  const percent = Math.max(0, Math.min(100, progress));
  return (
    <div
      className="story-download-layer"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.54)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 5,
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label="Download"
        className="zuba-card story-download"
        style={{ display: 'inline-flex', flexDirection: 'column', minWidth: u.s(560) }}
      >
        <div
          role="progressbar"
          aria-label="Download progress"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(percent)}
          style={{ height: 4, background: '#bbdefb', overflow: 'hidden' }}
        >
          <div style={{ width: `${percent}%`, height: '100%', background: '#1976d2' }} />
        </div>
        <div style={{ marginTop: u.s(26), display: 'flex', flexDirection: 'column' }}>
          <div className="story-download-message" style={u.english(26)}>
            {message}
          </div>
          <button
            type="button"
            className="zuba-text-button"
            style={{ ...u.english(28), color: '#1565c0', alignSelf: 'flex-end' }}
            onClick={onBack}
          >
            Back
          </button>
        </div>
      </div>
    </div>
  );
}
