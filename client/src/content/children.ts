import type { Json as JsonValue } from '../lib/json';

/** The pictures a child can pick, shipped under "assets/images/children/". */
export const childPictures = [
  'lion',
  'elephant',
  'giraffe',
  'monkey',
  'rabbit',
  'cat',
  'dog',
  'owl',
  'turtle',
  'butterfly',
  'zebra',
  'bird',
] as const;
export type ChildPicture = (typeof childPictures)[number];

/** The shipped asset path of a child's picture. */
export function childPicturePath(picture: ChildPicture): string {
  return `assets/images/children/${picture}.svg`;
}

/**
 * One learner on this device. The first child is the learner the device always had: it keeps the
 * original box and device code, so a device with one child is exactly what it was before.
 */
export interface ChildProfile {
  readonly id: string;
  readonly name: string;
  readonly picture: ChildPicture;
}

/** The device's children and which one is learning now. */
export interface ChildList {
  readonly children: readonly ChildProfile[];
  readonly activeId: string;
}

/** The id of the device's original learner. */
export const firstChildId = 'first';

/** The list of a device that has never had a second child: its one learner, not yet named. */
export const singleChildList: ChildList = Object.freeze({
  children: Object.freeze([
    Object.freeze({ id: firstChildId, name: '', picture: 'lion' as const }),
  ]),
  activeId: firstChildId,
});

/** The name shown for a child, with a stand-in for the first child before anyone named it. */
export function shownName(child: ChildProfile, index: number): string {
  return child.name === '' ? `Child ${index + 1}` : child.name;
}

/** Raised for a name or picture a child cannot be given. */
export class ChildInputError extends Error {
  override name = 'ChildInputError';
}

/** The longest name a child can be given, in letters. */
export const childNameLimit = 24;
// Control and formatting characters would make a name that looks empty or misleads a reader.
// eslint-disable-next-line no-control-regex
const hiddenCharacters = /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2060-\u2064]/u;

/** A child's name as kept: trimmed, inner runs of spaces folded; throws when it cannot be used. */
export function cleanChildName(raw: string): string {
  const name = raw.trim().replace(/\s+/gu, ' ');
  if (name === '') throw new ChildInputError('Please write the child’s name.');
  if (hiddenCharacters.test(name)) throw new ChildInputError('Please use letters in the name.');
  if ([...name].length > childNameLimit)
    throw new ChildInputError(`Please use at most ${childNameLimit} letters in the name.`);
  return name;
}

function isPicture(value: unknown): value is ChildPicture {
  return typeof value === 'string' && (childPictures as readonly string[]).includes(value);
}

function frozen(list: ChildList): ChildList {
  return Object.freeze({
    children: Object.freeze(list.children.map((child) => Object.freeze({ ...child }))),
    activeId: list.activeId,
  });
}

/** The list with a new child added (not made active). */
export function addChild(list: ChildList, child: ChildProfile): ChildList {
  if (list.children.some((c) => c.id === child.id))
    throw new ChildInputError(`A child with id ${child.id} exists already.`);
  if (!isPicture(child.picture)) throw new ChildInputError('Please pick a picture.');
  const name = cleanChildName(child.name);
  return frozen({ ...list, children: [...list.children, { ...child, name }] });
}

/** The list with one child's name and picture changed. */
export function renameChild(
  list: ChildList,
  id: string,
  change: { name: string; picture: ChildPicture },
): ChildList {
  if (!list.children.some((c) => c.id === id)) throw new ChildInputError(`No child ${id}.`);
  if (!isPicture(change.picture)) throw new ChildInputError('Please pick a picture.');
  const name = cleanChildName(change.name);
  return frozen({
    ...list,
    children: list.children.map((c) => (c.id === id ? { ...c, name, picture: change.picture } : c)),
  });
}

/**
 * The list without a child. The first child keeps the device's original records and cannot be
 * removed, and neither can the one learning now (switch to another child first).
 */
export function removeChild(list: ChildList, id: string): ChildList {
  if (id === firstChildId) throw new ChildInputError('The first child cannot be removed.');
  if (id === list.activeId)
    throw new ChildInputError('Choose another child before removing this one.');
  if (!list.children.some((c) => c.id === id)) throw new ChildInputError(`No child ${id}.`);
  return frozen({ ...list, children: list.children.filter((c) => c.id !== id) });
}

/** The list with another child learning. */
export function withActive(list: ChildList, id: string): ChildList {
  if (!list.children.some((c) => c.id === id)) throw new ChildInputError(`No child ${id}.`);
  return frozen({ ...list, activeId: id });
}

/** The child learning now. */
export function activeChild(list: ChildList): ChildProfile {
  return list.children.find((c) => c.id === list.activeId) ?? list.children[0]!;
}

/** Whether start-up asks "Who is learning?": only a device with more than one child does. */
export function asksWhoIsLearning(list: ChildList): boolean {
  return list.children.length > 1;
}

/** The record store box of a child: the first child keeps the device's original box. */
export function childBoxName(id: string, baseName: string): string {
  return id === firstChildId ? baseName : `${baseName}-${id}`;
}

/** The file that keeps a child's device code: the first child keeps the original file. */
export function childCodeFileName(id: string, baseName: string): string {
  return id === firstChildId ? baseName : `${baseName}-${id}`;
}

const idPattern = /^[a-z0-9]{1,32}$/u;

/**
 * The list read back from its stored JSON; anything unreadable gives the single-child list, and
 * damaged entries are skipped rather than losing the others.
 */
export function childListFromJson(json: JsonValue | undefined): ChildList {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return singleChildList;
  const raw = json.children;
  if (!Array.isArray(raw)) return singleChildList;
  const children: ChildProfile[] = [];
  for (const item of raw) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const { id, name, picture } = item;
    if (typeof id !== 'string' || !(id === firstChildId || idPattern.test(id))) continue;
    if (typeof name !== 'string' || !isPicture(picture)) continue;
    if (children.some((c) => c.id === id)) continue;
    children.push({ id, name, picture });
  }
  // The first child is always there: its records are the device's own.
  if (!children.some((c) => c.id === firstChildId))
    children.unshift({ id: firstChildId, name: '', picture: 'lion' });
  const active = typeof json.activeId === 'string' ? json.activeId : firstChildId;
  return frozen({
    children,
    activeId: children.some((c) => c.id === active) ? active : firstChildId,
  });
}

/** The JSON form the list is stored in. */
export function childListToJson(list: ChildList): JsonValue {
  return {
    activeId: list.activeId,
    children: list.children.map((c) => ({ id: c.id, name: c.name, picture: c.picture })),
  };
}
