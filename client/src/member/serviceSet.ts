import type { Member } from '../content/member';
import type { MemberApi } from './memberApi';
import { ContentQueries } from '../content/queries';
import { contentState } from '../content/contentState';
import { memberApi } from './memberApi';
import { serverMember, storedMember } from './session';
import { isOnline } from '../platform/connectivity';
import { log } from '../lib/logger';

/** The text screens show when a member operation is tried offline. */
export const notAvailableText =
  'Not available offline. Please connect to the internet and try again.';

/** Raised by every member operation of the offline service set, before any request. */
export class NotAvailableError extends Error {
  override name = 'NotAvailableError';
  constructor() {
    super(notAvailableText);
  }
}

/** The member fetch: the server's answer online, the stored member offline. */
export interface MemberFetch {
  CurrentMember(): Promise<Member>;
}

/** Reports named events of the screens; offline nothing is reported. */
export interface EventService {
  report(name: string, params?: Record<string, unknown>): void;
}

/** The services a screen works with, chosen by connectivity when asked for. */
export interface ServiceSet {
  events: EventService;
  member: MemberApi;
  memberFetch: MemberFetch;
  content: ContentQueries;
}

function unavailable(): MemberApi {
  const fail = () => Promise.reject(new NotAvailableError());
  const api = {} as Record<keyof MemberApi, () => Promise<never>>;
  for (const name of Object.keys(memberApi) as (keyof MemberApi)[]) api[name] = fail;
  return api as unknown as MemberApi;
}

const offlineApi = unavailable();
const onlineFetch: MemberFetch = { CurrentMember: () => serverMember() };
const offlineFetch: MemberFetch = { CurrentMember: () => storedMember() };
const onlineEvents: EventService = { report: (name, params) => log.debug(`event ${name}`, params) };
const offlineEvents: EventService = { report: () => {} };

/** A service set made for this moment's connectivity; ask anew for every operation. */
export function serviceSet(online: boolean = isOnline()): ServiceSet {
  const memberFetch = online ? onlineFetch : offlineFetch;
  return {
    events: online ? onlineEvents : offlineEvents,
    member: online ? memberApi : offlineApi,
    memberFetch,
    content: new ContentQueries(contentState(), () => memberFetch.CurrentMember()),
  };
}
