// Writes src/content/store/recordCode.generated.ts from the record tables: per kind, the store
// adapter (write and read) and the JSON decoder, each as straight-line code building one object
// literal, the form the engine keeps fast on a page that has not warmed up.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import type { FieldSpec, FieldType, RecordTable } from '../src/content/recordTable';
import { decodedTables, storedTables } from '../src/content/recordTables';

const target = fileURLToPath(
  new URL('../src/content/store/recordCode.generated.ts', import.meta.url),
);

const writers: Record<FieldType, string> = {
  int: 'writeInt',
  text: 'writeText',
  bool: 'writeBool',
  number: 'writeValue',
  intList: 'writeList',
  dateTime: 'writeDateTime',
  memberList: 'writeList',
};

const readers: Record<FieldType, string> = {
  int: 'r.readInt()',
  text: 'r.readText()',
  bool: 'r.readBool()',
  number: 'r.readValue()',
  intList: 'r.readList() as number[] | undefined',
  dateTime: 'r.readDateTime()',
  memberList: 'readMembers(r)',
};

// The readers that refuse an absent value, by field type.
const requiredReaders: Partial<Record<FieldType, string>> = {
  int: 'requiredInt',
  text: 'requiredText',
  bool: 'requiredBool',
  number: 'requiredNumber',
  memberList: 'readMembers',
};

const typeNames: Record<string, string> = {};
for (const t of storedTables) typeNames[t.kind] = t.kind;

function lowerFirst(name: string): string {
  return name[0]!.toLowerCase() + name.slice(1);
}

function writeLine(f: FieldSpec): string {
  if (f.alwaysAbsent) return 'w.u8(ValueType.absent);';
  const missing = f.missing === undefined ? '' : ` ?? ${JSON.stringify(f.missing)}`;
  return `w.${writers[f.type]}(v.${f.name}${missing});`;
}

function readExpression(kind: string, f: FieldSpec): string {
  if (f.stored === 'required') {
    const reader = requiredReaders[f.type];
    if (!reader) throw new Error(`${kind}.${f.name}: no required reader for ${f.type}`);
    return reader === 'readMembers' ? 'readMembers(r)' : `${reader}(r, '${kind}.${f.name}')`;
  }
  // Stored ids may be absent on disk; the record types call them present because the JSON
  // decoders always set them.
  if (f.present) return `${readers[f.type]} as number`;
  return readers[f.type];
}

function adapter(t: RecordTable): string {
  const writes = t.fields.map(writeLine).join('\n');
  const reads = t.fields.map((f) => `${f.name}: ${readExpression(t.kind, f)},`).join('\n');
  return `
/** ${t.kind} (type id ${t.typeId}). */
export const ${lowerFirst(t.kind)}Adapter: RecordAdapter<${t.kind}> = {
  kind: '${t.kind}',
  typeId: ${t.typeId},
  write(w, v) {
${writes}
  },
  read: (r) => ({
    kind: '${t.kind}',
${reads}
  }),
};
`;
}

function jsonRule(f: FieldSpec) {
  return f.json ?? 'optional';
}

// The checks run first, in field order; then the record is built, reading lists as it goes.
function checkLine(f: FieldSpec): string | undefined {
  const rule = jsonRule(f);
  if (rule === 'absent' || rule === 'true' || typeof rule === 'object') return undefined;
  const n = f.name;
  const required = rule === 'required';
  switch (f.type) {
    case 'int':
      return `if (!${required ? 'isInt' : 'isOptionalInt'}(${n})) notAnInt(k, '${n}', ${n});`;
    case 'text':
      return required
        ? `if (typeof ${n} !== 'string') notAText(k, '${n}', ${n});`
        : `if (!isOptionalText(${n})) notAText(k, '${n}', ${n});`;
    case 'number':
      if (!required) throw new Error(`${n}: only required numbers are decoded`);
      return `if (typeof ${n} !== 'number' || !Number.isFinite(${n})) notANumber(k, '${n}');`;
    case 'intList':
      return undefined;
    default:
      throw new Error(`${n}: no JSON rule for ${f.type}`);
  }
}

function valueExpression(f: FieldSpec): string {
  const rule = jsonRule(f);
  const n = f.name;
  if (typeof rule === 'object') return `fileNameOf(${rule.fileNameOf})`;
  if (f.type === 'intList') return `optionalIntList(${n}, k, '${n}')`;
  switch (rule) {
    case 'absent':
      return 'undefined';
    case 'true':
      return 'true';
    case 'required':
      return n;
    case 'zero':
      return `${n} ?? 0`;
    default:
      return `${n} ?? undefined`;
  }
}

function decoder(t: RecordTable): string {
  const read = t.fields.filter((f) => {
    const rule = jsonRule(f);
    return rule !== 'absent' && rule !== 'true' && typeof rule !== 'object';
  });
  const checks = t.fields.map(checkLine).filter((l) => l !== undefined);
  const values = t.fields
    .map((f) => {
      const value = valueExpression(f);
      return value === f.name ? `${value},` : `${f.name}: ${value},`;
    })
    .join('\n');
  return `
/** Builds a ${t.kind} from its JSON object. */
export function ${lowerFirst(t.kind)}FromJson(json: JsonObject): ${t.kind} {
  const k = '${t.kind}';
  const { ${read.map((f) => f.name).join(', ')} } = json;
${checks.join('\n')}
  return {
    kind: k,
${values}
  };
}
`;
}

const header = `// Generated by client/tools/genRecordCode.ts from content/recordTables.ts: do not edit.
// Run "npm run gen:records -w client" after changing a table.
import type { JsonObject } from '../../lib/json';
import type { Member } from '../member';
import type {
${storedTables
  .filter((t) => t.kind !== 'Member')
  .map((t) => `  ${t.kind},`)
  .join('\n')}
} from '../recordTables';
import type { BinaryReader, RecordAdapter } from './binary';
import { DecodeError, isInt, isOptionalInt, isOptionalText, notAnInt, notAText, optionalIntList } from '../../lib/json';
import { fileNameOf } from '../recordTables';
import { StoreFormatError, ValueType } from './binary';

function requiredInt(r: BinaryReader, field: string): number {
  const v = r.readInt();
  if (v === undefined) throw new StoreFormatError(\`\${field} must not be absent.\`);
  return v;
}

function requiredText(r: BinaryReader, field: string): string {
  const v = r.readText();
  if (v === undefined) throw new StoreFormatError(\`\${field} must not be absent.\`);
  return v;
}

function requiredBool(r: BinaryReader, field: string): boolean {
  const v = r.readBool();
  if (v === undefined) throw new StoreFormatError(\`\${field} must not be absent.\`);
  return v;
}

function requiredNumber(r: BinaryReader, field: string): number {
  const v = r.readValue();
  if (typeof v !== 'number') throw new StoreFormatError(\`\${field} must be a number.\`);
  return v;
}

function readMembers(r: BinaryReader): Member[] {
  const list = r.readList();
  if (list === undefined) throw new StoreFormatError('Member.sub_member must not be absent.');
  for (const m of list) {
    if ((m as { kind?: unknown } | undefined)?.kind !== 'Member') {
      throw new StoreFormatError('Member.sub_member must hold only members.');
    }
  }
  return list as Member[];
}

function notANumber(kind: string, key: string): never {
  throw new DecodeError(\`\${kind}: "\${key}" must be a number\`);
}
`;

/** The generated module's text, formatted as the repository formats its code. */
export async function generated(): Promise<string> {
  const text = [
    header,
    ...storedTables.map((t) => adapter(t)),
    ...decodedTables.map((t) => decoder(t)),
    `
/** The content adapters in the order the app registers them. */
export const contentAdapters: readonly RecordAdapter<never>[] = [
${storedTables.map((t) => `  ${lowerFirst(t.kind)}Adapter,`).join('\n')}
] as unknown as RecordAdapter<never>[];
`,
  ].join('');
  const options = await resolveConfig(target);
  return format(text, { ...options, parser: 'typescript' });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(target, await generated());
}
