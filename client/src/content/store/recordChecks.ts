import type { Member } from '../member';
import type { BinaryReader } from './binary';
import { DecodeError } from '../../lib/json';
import { StoreFormatError } from './binary';

// The checks the generated record code calls, written once here rather than in the generated text.

/** A stored field's value, refused when it is absent. */
export function present<T>(value: T | undefined, field: string): T {
  if (value === undefined) throw new StoreFormatError(`${field} must not be absent.`);
  return value;
}

/** A stored number field's value, refused when it is anything else. */
export function requiredNumber(r: BinaryReader, field: string): number {
  const v = r.readValue();
  if (typeof v !== 'number') throw new StoreFormatError(`${field} must be a number.`);
  return v;
}

/** A member's stored list of shared members, refused absent or holding anything but members. */
export function readMembers(r: BinaryReader): Member[] {
  const list = r.readList();
  if (list === undefined) throw new StoreFormatError('Member.sub_member must not be absent.');
  for (const m of list) {
    if ((m as { kind?: unknown } | undefined)?.kind !== 'Member') {
      throw new StoreFormatError('Member.sub_member must hold only members.');
    }
  }
  return list as Member[];
}

/** Fails the JSON decoding of a field that is not a finite number. */
export function notANumber(kind: string, key: string): never {
  throw new DecodeError(`${kind}: "${key}" must be a number`);
}
