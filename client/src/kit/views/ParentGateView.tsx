import './family.css';
import { useId, useState } from 'react';
import type { GateQuestion } from '../../lib/parentGate';
import { gateOpens } from '../../lib/parentGate';

/**
 * The parent gate: "For parents", a number in words, and four numbers to tap. A wrong tap asks a
 * new question; "Back" closes the gate shut.
 */
export function ParentGateView({
  ask,
  onPass,
  onCancel,
}: {
  /** Makes a new question (random in the app, fixed in tests). */
  ask: () => GateQuestion;
  onPass: () => void;
  onCancel: () => void;
}) {
  const [question, setQuestion] = useState(ask);
  const [missed, setMissed] = useState(false);
  const titleId = useId();
  const tap = (n: number) => {
    if (gateOpens(question, n)) {
      onPass();
      return;
    }
    setMissed(true);
    setQuestion(ask());
  };
  return (
    <div
      className="parent-gate"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-testid="parent-gate"
    >
      <h2 id={titleId}>For parents</h2>
      <p className="parent-gate-question">
        Tap the number <strong data-testid="gate-words">{question.words}</strong>
      </p>
      <div className="parent-gate-options">
        {question.options.map((n) => (
          <button key={n} type="button" className="parent-gate-option" onClick={() => tap(n)}>
            {n}
          </button>
        ))}
      </div>
      <p className="parent-gate-note" aria-live="polite">
        {missed ? 'That was not it. Here is a new one.' : ''}
      </p>
      <button type="button" className="parent-gate-back" onClick={onCancel}>
        Back
      </button>
    </div>
  );
}

