import type { Member } from '../content/member';
import { contentState } from '../content/contentState';
import { serviceSet } from './serviceSet';

/** The current member: online the server's answer for this device, offline the stored member. */
export function CurrentMember(): Promise<Member> {
  return serviceSet().memberFetch.CurrentMember();
}

/** Fetches the current member and stores it. */
export async function refreshMember(): Promise<void> {
  const member = await CurrentMember();
  await contentState().SaveMember(member);
}
