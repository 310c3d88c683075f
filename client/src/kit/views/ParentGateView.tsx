import './family.css';
import { useId, useState } from 'react';
import type { GateQuestion } from '../../lib/parentGate';
import { gateOpens, gateQuestion } from '../../lib/parentGate';
import { useCloseRoute } from '../NavigatorHost';
import type { AppNavigator } from '../services';
import { useNavigator } from '../services';
import { RouteName } from '../navigator';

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

function GatePopup({ ask }: { ask: () => GateQuestion }) {
  const close = useCloseRoute();
  return <ParentGateView ask={ask} onPass={() => close(true)} onCancel={() => close(false)} />;
}

/**
 * Asks the parent gate over the screen: true once a parent answered, false when closed. Every way
 * out of the app (links, sharing) and every parent's page asks it first.
 */
export async function askParent(
  nav: AppNavigator,
  random: () => number = Math.random,
): Promise<boolean> {
  const passed = await nav.push<boolean>({
    kind: 'popup',
    view: <GatePopup ask={() => gateQuestion(random)} />,
    barrierColor: 0xcc000000,
    barrierDismissible: false,
  });
  return passed === true;
}

/** "For parents": the parent gate, then the parents' page of the children on this phone. */
export function ParentsButton() {
  const nav = useNavigator();
  return (
    <button
      type="button"
      className="family-button parents-button"
      onClick={() =>
        void askParent(nav).then((passed) => passed && void nav.pushNamed(RouteName.family))
      }
    >
      For parents
    </button>
  );
}
