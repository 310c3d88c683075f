import type { DateTimeValue } from '../lib/dateTime';

// A record kind is declared once, as a table of its fields in stored order. The record's type is
// derived from the table here; its JSON decoder and both directions of its store adapter are
// generated from it by client/tools/genRecordCode.ts, so the hot paths stay one object literal per
// kind (the page's content-security policy forbids building functions at run time).

/** What a field holds, which also fixes how the store writes it. */
export type FieldType = 'int' | 'text' | 'bool' | 'number' | 'intList' | 'dateTime' | 'memberList';

/**
 * How the JSON decoder fills a field: `optional` (missing or null is absent), `required`, `zero`
 * (missing or null is 0), `absent` (never filled), `true` (records from the server count as
 * synced), or `{ fileNameOf }` (the file name of another text field).
 */
export type JsonRule = 'optional' | 'required' | 'zero' | 'absent' | 'true' | { fileNameOf: string };

/** One field of a record kind. */
export interface FieldSpec {
  readonly name: string;
  readonly type: FieldType;
  /** The record type holds it always (its decoders and writers never leave it absent). */
  readonly present?: boolean;
  /** How the JSON decoder fills it; `optional` when not given. */
  readonly json?: JsonRule;
  /** The store refuses it absent on reading. */
  readonly stored?: 'required';
  /** What the writer puts for an absent value. */
  readonly missing?: boolean | number | string | readonly never[];
  /** The store always holds it absent: a slot kept for the layout of stored records. */
  readonly alwaysAbsent?: boolean;
}

/** A record kind: its name, its store type id and its fields in stored order. */
export interface RecordTable {
  readonly kind: string;
  readonly typeId: number;
  readonly fields: readonly FieldSpec[];
}

type ValueOf<T extends FieldType> = T extends 'int' | 'number'
  ? number
  : T extends 'text'
    ? string
    : T extends 'bool'
      ? boolean
      : T extends 'dateTime'
        ? DateTimeValue
        : T extends 'intList'
          ? number[]
          : unknown[];

type FieldValue<F extends FieldSpec> = F extends { present: true }
  ? ValueOf<F['type']>
  : ValueOf<F['type']> | undefined;

/** The record type a table declares: its `kind` and one property per field. */
export type RecordOf<T extends RecordTable> = { kind: T['kind'] } & {
  -readonly [F in T['fields'][number] as F['name']]: FieldValue<F>;
};
