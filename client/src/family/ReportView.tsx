import type { ChildReport } from '../content/childReport';
import { reasonText } from '../content/childReport';

/** Letters passed per group as horizontal bars, with the figures in words for screen readers. */
function GroupChart({ groups }: { groups: ChildReport['groups'] }) {
  const row = 22;
  const label = 44;
  const width = 300;
  const shown = groups.filter((g) => g.taught > 0);
  return (
    <figure className="report-chart">
      <svg
        viewBox={`0 0 ${width} ${shown.length * row}`}
        width="100%"
        role="img"
        aria-label={shown.map((g) => `${g.title}: ${g.passed} of ${g.taught}`).join(', ')}
      >
        {shown.map((g, i) => {
          const bar = width - label - 40;
          const filled = g.taught === 0 ? 0 : (bar * g.passed) / g.taught;
          const y = i * row;
          return (
            <g key={`${g.title}-${i}`}>
              <text x={label - 6} y={y + 15} textAnchor="end" className="report-chart-label">
                {g.title}
              </text>
              <rect
                x={label}
                y={y + 4}
                width={bar}
                height={14}
                rx={7}
                className="report-bar-back"
              />
              <rect x={label} y={y + 4} width={filled} height={14} rx={7} className="report-bar" />
              <text x={label + bar + 6} y={y + 15} className="report-chart-figure">
                {g.passed}/{g.taught}
              </text>
            </g>
          );
        })}
      </svg>
    </figure>
  );
}

/** Minutes practised on each of the last 14 days as columns, oldest on the left. */
function DaysChart({ days }: { days: ChildReport['days'] }) {
  const most = Math.max(5, ...days.map((d) => d.minutes));
  const column = 20;
  const height = 80;
  const practised = days.filter((d) => d.minutes > 0);
  return (
    <figure className="report-chart">
      <svg
        viewBox={`0 0 ${days.length * column} ${height + 16}`}
        width="100%"
        role="img"
        aria-label={
          practised.length === 0
            ? 'No practice in the last 14 days'
            : practised.map((d) => `${d.date}: ${d.minutes} min`).join(', ')
        }
      >
        {days.map((d, i) => {
          const h = (height * d.minutes) / most;
          return (
            <g key={d.date}>
              <rect
                x={i * column + 3}
                y={height - h}
                width={column - 6}
                height={h}
                rx={3}
                className="report-bar"
              />
              <text
                x={i * column + column / 2}
                y={height + 13}
                textAnchor="middle"
                className="report-chart-day"
              >
                {Number(d.date.slice(8))}
              </text>
            </g>
          );
        })}
      </svg>
    </figure>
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
