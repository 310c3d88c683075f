import type { QuizEntry } from '../../content/viewItems';
import { imageSrc } from '../../kit/media';
import { Scaled } from '../../kit/scale';
import type { QuestionBoard } from './questionBoard';
import { QuizCard } from './QuizCard';
import { isPassed } from './quizRules';

/** How long a passed question stays on screen before the quiz moves on. */
export const passedPauseMs = 2000;

/** The large quiz card beside a column of three hearts, shown in a popup. */
export function HeartsPanel({
  board,
  catalogId,
  onPassed,
  isLive,
}: {
  board: QuestionBoard;
  catalogId: number;
  onPassed: (entry: QuizEntry) => void;
  /** Whether the quiz screen is still shown, checked when the pause is over. */
  isLive: () => boolean;
}) {
  const answered = (entry: QuizEntry) => {
    if (isPassed(entry))
      setTimeout(() => {
        if (isLive()) onPassed(entry);
      }, passedPauseMs);
  };
  return (
    <div
      className="hearts-panel"
      data-testid="hearts-panel"
      style={{ width: 'var(--frame-width)', height: 'var(--frame-height)' }}
    >
      <div
        className="hearts-card"
        style={{ left: Scaled(32), top: `max(0px, var(--frame-height) / 2 - ${Scaled(424)})` }}
      >
        <QuizCard board={board} catalogId={catalogId} width={604} onAnswered={answered} />
      </div>
      <div
        className="hearts-column"
        role="img"
        aria-label="three hearts"
        style={{
          top: Scaled(700),
          right: Scaled(16),
          width: Scaled(85),
          height: Scaled(232),
          backgroundImage: `url(${imageSrc('assets/images/heartBg.png')})`,
        }}
      >
        {[0, 1, 2].map((i) => (
          <img
            key={i}
            src={imageSrc('assets/images/heartActive.png')}
            alt=""
            style={{ width: Scaled(42), height: Scaled(42) }}
          />
        ))}
      </div>
    </div>
  );
}
