/*
 * Joins the device's learners, the content state of each child and the account calls of the server
 * into the functions the family views use. Work on a child passes through withChild, which takes
 * the live state for the child learning now and, for another child, a state over a box opened for
 * that call. What belongs to the current child is asked of deps.current() when needed, so a switch
 * is picked up by the next call. Changes on the account go to the server first; a lookup by the
 * child's own device identity follows, so that its box holds its member.
 */
import type { Box } from '../content/store/box';
import type { AccountChild, FamilyServices } from '../kit/familyServices';
import type { ReportGroup } from '../content/childReport';
import type { Member } from '../content/member';
import type { DevicePlatform } from '../platform/device';
import type { AppServices } from './appServices';
import type { Learners } from './learners';
import { ContentState } from '../content/contentState';
import { childReport } from '../content/childReport';
import { attemptsFromServer, unionAttempts } from '../content/attemptUpload';
import { shownName } from '../content/children';
import { StatusCatalogEnum } from '../content/enums';
import { groupItems, letterItems } from '../content/queries';
import { stateOf } from '../content/progress';
import { dueCount } from '../content/reviewSchedule';
import { isJsonObject } from '../lib/json';
import { answerMessages } from '../sync/apiClient';
import { DeviceIdentity } from '../sync/deviceIdentity';
import {
  memberAnswer,
  isRegistered,
  lookupMemberAnswer,
  lookupMemberByDevice,
} from '../session/session';
import { inLanguage, languageCode } from '../games/languageFilter';

/** What the family services are built from: the learners, the app's services, the platform. */
export interface FamilyDeps {
  learners: Learners;
  /** The services of the child learning now. */
  current: () => AppServices;
  /** Makes another child the learner and shows that child's app. */
  switchTo: (id: string) => Promise<void>;
  /** The device facilities of a child: its own device code file. */
  deviceOf: (childId: string) => DevicePlatform;
  /**
   * Milliseconds since the epoch; the system clock when left out.
   */
  now?: () => number;
  /**
   * Minutes from local time to UTC with the sign of getTimezoneOffset: a phone at UTC+3 gives
   * -180.
   */
  offsetMinutes?: () => number;
}

/** A refusal of the server, in the words it gave. */
class AnswerError extends Error {
  override name = 'AnswerError';
}

/**
 * Lets an answer pass only when its code is the number 200, and otherwise throws, so the steps
 * after a call run only on success.
 */
function checked(answer: Record<string, unknown>): void {
  if (answer.code === 200) return;
  // Several messages become one text with a line each; an answer without messages gets the general
  // sentence, so the reader is told something.
  const lines = isJsonObject(answer) ? answerMessages(answer) : [];
  throw new AnswerError(lines.length > 0 ? lines.join('\n') : 'The server could not be reached.');
}

/** Whether a stored member is on an account: registered, or a child of an account holder. */
function onAccount(member: Member | undefined, guestAddress: string): boolean {
  // Either sign is enough: a child tied to an account counts through admin_id even when it is not
  // registered itself. No stored member counts as not on an account.
  return (
    member !== undefined && (isRegistered(member, guestAddress) || member.admin_id !== undefined)
  );
}

/** The family services over the device's learners and the current child's services. */
export function createFamilyServices(deps: FamilyDeps): FamilyServices {
  const { learners } = deps;
  const now = deps.now ?? (() => Date.now());
  const offset = deps.offsetMinutes ?? (() => new Date().getTimezoneOffset());
  // One identity per child id, made at first use and kept as long as these services, so repeated
  // calls for a child share the same object.
  const identities = new Map<string, DeviceIdentity>();
  const identityOf = (id: string) => {
    let identity = identities.get(id);
    if (!identity) {
      identity = new DeviceIdentity(deps.deviceOf(id));
      identities.set(id, identity);
    }
    return identity;
  };
  // Pairs the shared server connection with the child's own identity. With the current child's
  // device instead, a lookup would be made in the wrong child's name.
  const linkOf = (id: string) => ({ api: deps.current().link.api, device: identityOf(id) });
  const guestAddress = () => deps.current().parts.settings.current().guest_address;
  const online = () => deps.current().parts.connectivity.isOnline();

  /** Runs `work` over a child's content state: the live one, or one over its box opened for it. */
  const withChild = <T>(id: string, work: (state: ContentState) => Promise<T>): Promise<T> => {
    // The learning child's box is already open and in use, so its live state is taken. Another
    // child's box closes as soon as the promise of `work` settles: everything must be read or
    // written inside `work`, and the state must not be kept for later.
    if (id === learners.list.activeId) return work(deps.current().state);
    return learners.readChild(id, (box: Box) => work(new ContentState(() => box)));
  };

  // Groups and letters are both filtered by the language of the state passed in, so a child's
  // report follows that child's own choice. A group stays in the list even if none of its letters
  // match.
  const groupsIn = (state: ContentState): ReportGroup[] => {
    const lists = state.contentLists();
    const language = state.LoadLanguage();
    return groupItems(lists)
      .filter((g) => inLanguage(g.language, language))
      .map((g) => ({
        catalogId: g.catalogId,
        title: g.amharicTitle,
        letters: letterItems(lists, g.catalogId)
          .filter((l) => inLanguage(l.language, language))
          .map((l) => ({ catalogId: l.catalogId, text: l.text })),
      }));
  };

  async function accountChildren(): Promise<
    { missing: readonly AccountChild[]; unlinked: number } | undefined
  > {
    const current = deps.current();
    const member = current.state.LoadMember();
    // Only a registered account holder with a connection gets an answer. The undefined here means
    // "cannot tell", which differs from an empty `missing` list, where every child of the account
    // is already on this phone.
    if (!online() || !member || !member.is_admin || !isRegistered(member, guestAddress()))
      return undefined;
    const { data } = await memberAnswer(current.link);
    if (!isJsonObject(data) || !Array.isArray(data.sub_member)) return undefined;
    // An entry that is not well formed, or whose email is not the guest address, yields an empty
    // list, which flatMap drops; the others are reduced to id and name in the same pass.
    const kids: AccountChild[] = data.sub_member.flatMap((s) =>
      isJsonObject(s) &&
      s.email === guestAddress() &&
      typeof s.id === 'number' &&
      typeof s.username === 'string'
        ? [{ memberId: s.id, username: s.username }]
        : [],
    );
    const here = new Set<number>();
    let unlinked = 0;
    // Boxes are opened one after another, each closed before the next. The child learning now is
    // left out of both counts, as it runs under the account's own member.
    for (const child of learners.list.children) {
      if (child.id === learners.list.activeId) continue;
      const theirs = await withChild(child.id, async (state) => state.LoadMember());
      if (theirs?.id !== undefined && kids.some((k) => k.memberId === theirs.id))
        here.add(theirs.id);
      else unlinked += 1;
    }
    // Example: the account has children 7 and 8, and the phone has, beside the active child, one
    // with member 7 and one with no member. Then `here` is {7}, `missing` holds 8 and `unlinked`
    // is 1.
    return { missing: kids.filter((k) => !here.has(k.memberId)), unlinked };
  }

  return {
    children: () => learners.list,
    subscribe: (listener) => learners.subscribe(listener),
    choose: (id) => deps.switchTo(id),
    add: async (name, picture) => {
      await learners.add(name, picture);
    },
    rename: (id, name, picture) => learners.rename(id, name, picture),
    remove: (id) => learners.remove(id),

    async report(id) {
      // The whole report is built inside the callback, since the box of a child who is not
      // learning now is closed once it returns.
      return withChild(id, async (state) => {
        let attempts = state.LoadLetterAttempts();
        let source = 'From this phone.';
        // A child on an account may also learn on another phone: the server has all of it.
        if (online() && onAccount(state.LoadMember(), guestAddress())) {
          // The lookup's answer holds the attempts too: one request brings both.
          const data = await lookupMemberAnswer(state, linkOf(id));
          // Without a list of attempts in the answer, the phone's own attempts and the "From this
          // phone." line both stay, so the source named always fits the data shown.
          if (data && Array.isArray(data.attempts)) {
            // The two lists are joined rather than one replacing the other, so attempts known only
            // to this phone still count.
            attempts = unionAttempts(attempts, attemptsFromServer(data.attempts));
            source = 'From the account: every phone this child learns on.';
          }
        }
        // Progress and attempts carry the language code, not the enum value, so the choice is
        // converted once and both are compared with it.
        const code = languageCode(state.LoadLanguage());
        const passedIds = new Set(
          state
            .LoadProgress()
            .filter((p) => p.language === code && stateOf(p) === StatusCatalogEnum.Pass)
            .map((p) => p.catalog_id ?? -1),
        );
        return {
          report: childReport({
            groups: groupsIn(state),
            passedIds,
            attempts: attempts.filter((a) => a.languageCode === code),
            reviewsDue: dueCount(state.LoadReviewCards(), now()),
            now: now(),
            offsetMinutes: offset(),
          }),
          source,
        };
      });
    },

    accountChildren,

    async addChildrenToAccount() {
      const current = deps.current();
      // Used here for its checks: undefined means no signed-in account holder or no connection,
      // and nothing is sent. The counts it returns are not needed.
      const info = await accountChildren();
      if (!info) throw new AnswerError('Please sign in to your account first, with a connection.');
      // The index is taken before the filter because shownName gets the child's place in the full
      // list. If the first of three children is active, the other two keep 1 and 2 instead of
      // becoming 0 and 1.
      const others = learners.list.children
        .map((child, index) => ({ child, index }))
        .filter(({ child }) => child.id !== learners.list.activeId);
      const children = [];
      for (const { child, index } of others)
        children.push({
          id: child.id,
          deviceCode: await identityOf(child.id).deviceCode(),
          username: shownName(child, index),
        });
      // A refusal throws here, before any child's member is looked up.
      checked(await current.memberApi.addChildren(children));
      // Each child's box learns its member now, so the view and the next lookup agree at once.
      for (const c of children)
        await withChild(c.id, (state) => lookupMemberByDevice(state, linkOf(c.id)));
    },

    async putOnThisPhone(child, picture) {
      // The child is added on the phone first, because the device code that ties it to the account
      // belongs to the new local id.
      const added = await learners.add(child.username, picture);
      try {
        const code = await identityOf(added.id).deviceCode();
        checked(await deps.current().memberApi.tieChild(child.memberId, code));
      } catch (error) {
        // If the code cannot be had or the server refuses the tie, the local child is taken away
        // again, so no untied copy stays in the list; the caller still gets the first error.
        await learners.remove(added.id);
        throw error;
      }
      // Kept outside the try: by now the server has tied the child to this device code, so a
      // failed lookup must not remove it from the phone.
      await withChild(added.id, (state) => lookupMemberByDevice(state, linkOf(added.id)));
    },
  };
}
