/*
 * Loads a report for every child of the family and shows them on one page with a Back button. An
 * effect reads the child list, asks for all reports at once and stores the finished rows in one
 * step, so the loading text stays until the slowest request has settled. Each row then goes to
 * ReportView, or becomes a short alert if that child's report failed.
 */
import { useEffect, useState } from 'react';
import type { ChildReport } from '../content/childReport';
import { shownName } from '../content/children';
import { useFamily } from '../kit/familyServices';
import { useNavigator } from '../kit/services';
import { ReportView } from './ReportView';
import '../kit/views/family.css';
import { errorText } from '../lib/errorText';

/**
 * The error field tells the two shapes apart when rendering, so a successful row must not carry
 * one.
 */
type Row =
  | { id: string; name: string; report: ChildReport; source: string }
  | { id: string; name: string; error: string };

/** The parent's view: each child's letters, practice and reviews. */
export function ParentViewScreen() {
  const family = useFamily();
  const nav = useNavigator();
  const [rows, setRows] = useState<Row[]>();
  useEffect(() => {
    // Cleanup clears this flag, so a result that arrives after unmounting, or after family has
    // changed, is dropped.
    let live = true;
    const children = family.children().children;
    void Promise.all(
      children.map(async (child, index): Promise<Row> => {
        const name = shownName(child, index);
        // Caught per child: a failed report becomes an error row, whereas a rejection would make
        // Promise.all lose the other children's rows too.
        try {
          return { id: child.id, name, ...(await family.report(child.id)) };
        } catch (error) {
          return {
            id: child.id,
            name,
            error: errorText(error),
          };
        }
      }),
    ).then((done) => live && setRows(done));
    return () => {
      live = false;
    };
  }, [family]);
  return (
    <div className="family-page" data-testid="parent-view">
      <div className="family-top">
        <h1>Parent’s view</h1>
        <button type="button" className="family-button" onClick={() => void nav.pop()}>
          Back
        </button>
      </div>
      {rows === undefined ? (
        <p role="status">loading...</p>
      ) : (
        rows.map((row) =>
          'error' in row ? (
            <section key={row.id} className="report" aria-label={`${row.name}’s progress`}>
              <h2>{row.name}</h2>
              <p role="alert">The figures could not be read: {row.error}</p>
            </section>
          ) : (
            <ReportView key={row.id} name={row.name} report={row.report} source={row.source} />
          ),
        )
      )}
    </div>
  );
}
