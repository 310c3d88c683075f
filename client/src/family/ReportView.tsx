/*
 * Draws one child's progress section from a finished ChildReport. ReportView prints the totals,
 * the due reviews and the letters to practise itself, and hands the group and day lists to two bar
 * charts. Nothing here holds state: what is shown is worked out from the props on each render.
 * Both charts are exposed as a single image whose label spells out the figures.
 */
import type { ChildReport } from '../content/childReport';
import { reasonText } from '../content/childReport';

/** Letters passed per group as horizontal bars, with the figures in words for screen readers. */
function GroupChart({ groups }: { groups: ChildReport['groups'] }) {
  // Groups with nothing taught are left out, which also keeps the width below from dividing by
  // zero: 3 passed of 4 taught gives a bar of 75%.
  const shown = groups.filter((g) => g.taught > 0);
  return (
    <div
      className="report-chart report-groups"
      role="img"
      aria-label={shown.map((g) => `${g.title}: ${g.passed} of ${g.taught}`).join(', ')}
    >
      {shown.map((g, i) => (
        <div key={`${g.title}-${i}`} className="report-group-row">
          <span className="report-chart-label">{g.title}</span>
          <span className="report-bar-back">
            <span className="report-bar" style={{ width: `${(100 * g.passed) / g.taught}%` }} />
          </span>
          <span className="report-chart-figure">
            {g.passed}/{g.taught}
          </span>
        </div>
      ))}
    </div>
  );
}

/** Minutes practised on each of the last 14 days as columns, oldest on the left. */
function DaysChart({ days }: { days: ChildReport['days'] }) {
  // The top of the scale is the longest day, but at least 5 minutes. A longest day of 2 minutes
  // thus reaches 40% instead of filling the chart, and days that are all zero give zero heights
  // rather than a division by zero.
  const most = Math.max(5, ...days.map((d) => d.minutes));
  // Only the label uses this shorter list; days without practice still get their empty column.
  const practised = days.filter((d) => d.minutes > 0);
  return (
    <div
      className="report-chart report-days"
      role="img"
      aria-label={
        practised.length === 0
          ? 'No practice in the last 14 days'
          : practised.map((d) => `${d.date}: ${d.minutes} min`).join(', ')
      }
    >
      {days.map((d) => (
        <div key={d.date} className="report-day">
          <span className="report-day-column">
            <span className="report-bar" style={{ height: `${(100 * d.minutes) / most}%` }} />
          </span>
          <span className="report-chart-day">{Number(d.date.slice(8))}</span>
        </div>
      ))}
    </div>
  );
}

/** One child's part of the parent's view. */
export function ReportView({
  name,
  report,
  source,
}: {
  name: string;
  report: ChildReport;
  source: string;
}) {
  return (
    <section className="report" aria-label={`${name}’s progress`}>
      <h2>{name}</h2>
      <p className="report-source">{source}</p>
      <p>
        Letters passed: <strong>{report.lettersPassed}</strong> of {report.lettersTaught}
      </p>
      <GroupChart groups={report.groups} />
      <h3>Practice in the last 14 days</h3>
      <p>
        Days practised: <strong>{report.daysPractised}</strong>
      </p>
      <DaysChart days={report.days} />
      <h3>Letters to practise</h3>
      {report.hardest.length === 0 ? (
        <p>No missed strokes yet.</p>
      ) : (
        <ul className="report-hardest">
          {report.hardest.map((h) => (
            <li key={h.text}>
              <span className="report-letter">{h.text}</span> {h.misses} misses, mostly{' '}
              {reasonText[h.reason]}
            </li>
          ))}
        </ul>
      )}
      <p>
        Reviews due: <strong>{report.reviewsDue}</strong>
      </p>
    </section>
  );
}
