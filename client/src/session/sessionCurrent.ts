import type { Member } from '../content/member';
import type { ContentState } from '../content/contentState';
import type { ServiceSet } from './serviceSet';

/** The current member: online the server's answer for this device, offline the stored member. */
export function CurrentMember(services: ServiceSet): Promise<Member> {
  return services.memberFetch.CurrentMember();
}

/** Fetches the current member and stores it. */
export async function refreshMember(services: ServiceSet, state: ContentState): Promise<void> {
  const member = await CurrentMember(services);
  await state.SaveMember(member);
}
