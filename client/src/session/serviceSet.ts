import type { Member } from '../content/member';
import type { MemberApi } from './memberApi';
import { ContentQueries } from '../content/queries';
import type { ContentState } from '../content/contentState';
import type { ServerLink } from '../sync/serverLink';
import { serverMember, storedMember } from './session';
import { log } from '../lib/logger';
import { NotAvailableError } from './notAvailable';

export { NotAvailableError, notAvailableText } from './notAvailable';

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

/** What the member operations work with: the stored state, our server, and the connection. */
export interface MemberDeps {
  state: ContentState;
  link: ServerLink;
  api: MemberApi;
  isOnline: () => boolean;
}

function unavailable(api: MemberApi): MemberApi {
  const fail = () => Promise.reject(new NotAvailableError());
  const out = {} as Record<keyof MemberApi, () => Promise<never>>;
  for (const name of Object.keys(api) as (keyof MemberApi)[]) out[name] = fail;
  return out as unknown as MemberApi;
}

const onlineEvents: EventService = { report: (name, params) => log.debug(`event ${name}`, params) };
const offlineEvents: EventService = { report: () => {} };

/** Makes service sets over deps: each one for the connectivity of its moment. */
export function serviceSets(deps: MemberDeps): (online?: boolean) => ServiceSet {
  const offlineApi = unavailable(deps.api);
  const onlineFetch: MemberFetch = { CurrentMember: () => serverMember(deps.link) };
  const offlineFetch: MemberFetch = { CurrentMember: () => storedMember(deps.state) };
  // Ask anew for every operation: the connection may have changed since the last one.
  return (online = deps.isOnline()) => {
    const memberFetch = online ? onlineFetch : offlineFetch;
    return {
      events: online ? onlineEvents : offlineEvents,
      member: online ? deps.api : offlineApi,
      memberFetch,
      content: new ContentQueries(deps.state, () => memberFetch.CurrentMember()),
    };
  };
}
