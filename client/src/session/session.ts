import type { ContentState } from '../content/contentState';
import type { Member } from '../content/member';
import type { JsonObject } from '../lib/json';
import { decodeList, isJsonObject } from '../lib/json';
import { memberFromJson } from '../content/member';
import type { CatalogProgress } from '../content/records';
import { catalogProgressFromJson } from '../content/records';
import { keepLaterProgress } from '../content/progress';
import type { ReviewCard } from '../content/reviewCard';
import { reviewCardFromJson } from '../content/reviewCard';
import { mergeCards } from '../content/reviewSchedule';
import { log } from '../lib/logger';
import type { ServerLink } from '../sync/serverLink';

/** The path of the member lookup by device. */
export const memberPath = '/api/v4/member';

/** Raised when an answer holds no member object. */
export class NoMemberInAnswerError extends Error {
  override name = 'NoMemberInAnswerError';
}

/** Raised when the stored member is asked for before any lookup succeeded. */
export class NoStoredMemberError extends Error {
  override name = 'NoStoredMemberError';
}

/** A registered member is any member whose e-mail is not the guest placeholder (compared exactly). */
export function isRegistered(member: Member, guestAddress: string): boolean {
  return member.email !== guestAddress;
}

function memberOfAnswer(answer: Record<string, unknown>): Member {
  const data = answer.data;
  if (!isJsonObject(data)) throw new NoMemberInAnswerError('the answer holds no member object');
  const member = memberFromJson(data);
  if (!member) throw new NoMemberInAnswerError('the answer holds an empty member object');
  return member;
}

/** The server's answer about the device's member (the lookup's one request), unstored. */
export async function memberAnswer(link: ServerLink): Promise<Record<string, unknown>> {
  return link.api.syncGet(memberPath, { device_code: await link.device.deviceCode() });
}

/** The server's cards merged into the device's (per letter the later review), or theirs alone. */
export function cardsAfterLookup(
  local: readonly ReviewCard[],
  server: readonly ReviewCard[],
  sameMember: boolean,
): readonly ReviewCard[] {
  return sameMember ? mergeCards(local, server) : server;
}

/**
 * Looks the device's member up and stores it with its progress records and review cards; never
 * fails. The member is written first, so bad records keep the new member with the old records.
 * Records written after `sent` (the list the push sent) are kept over the server's; cards are
 * merged, the later review of each letter winning, while the device speaks for the same member.
 */
export async function lookupMemberByDevice(
  state: ContentState,
  link: ServerLink,
  sent: readonly CatalogProgress[] = state.LoadProgress(),
): Promise<void> {
  await lookupMemberAnswer(state, link, sent);
}

/**
 * The member lookup of `lookupMemberByDevice`, settling with the answer's member object for
 * callers that read more of it (undefined when the server could not be asked or answered none).
 */
export async function lookupMemberAnswer(
  state: ContentState,
  link: ServerLink,
  sent: readonly CatalogProgress[] = state.LoadProgress(),
): Promise<JsonObject | undefined> {
  let data: JsonObject | undefined;
  try {
    const answer = await memberAnswer(link);
    if (isJsonObject(answer.data)) data = answer.data;
    const member = memberOfAnswer(answer);
    const sameMember = state.LoadMember()?.id === member.id;
    await state.SaveMember(member);
    const records = decodeList(data?.records, catalogProgressFromJson, 'CatalogProgress');
    const progress = keepLaterProgress(records, sent, state.LoadProgress());
    // An older server answers no cards: the device keeps its own.
    if (data?.cards === undefined) {
      await state.ReplaceProgress(progress);
      return data;
    }
    const cards = decodeList(data.cards, reviewCardFromJson, 'ReviewCard');
    await state.ReplaceProgressAndCards(
      progress,
      cardsAfterLookup(state.LoadReviewCards(), cards, sameMember),
    );
  } catch (error) {
    log.error('member lookup failed', error);
  }
  return data;
}

/** The member the server answers for this device; fails at once when the answer holds none. */
export async function serverMember(link: ServerLink): Promise<Member> {
  const answer = await memberAnswer(link);
  log.info('member answer', answer);
  return memberOfAnswer(answer);
}

/** The stored member; fails when none is stored. */
export async function storedMember(state: ContentState): Promise<Member> {
  const member = state.LoadMember();
  if (!member) throw new NoStoredMemberError('No member is stored yet');
  return member;
}
