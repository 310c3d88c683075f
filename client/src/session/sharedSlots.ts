import type { Member } from '../content/member';

/** One row of the profile's shared-user list: a shared user, or a free place for one. */
export type SharedSlot =
  { kind: 'filled'; id: number; username: string } | { kind: 'empty'; index: number };

/** How many rows the list shows at least. */
export const sharedSlotCount = 6;

/** The rows for a member's shared users, in their order, padded with empty rows up to six. */
export function sharedSlots(member: Member | undefined): readonly SharedSlot[] {
  const users = member?.sub_member ?? [];
  const slots: SharedSlot[] = users.map((u) => ({
    kind: 'filled',
    id: u.id ?? 0,
    username: u.username ?? '',
  }));
  for (let i = slots.length; i < sharedSlotCount; i++) slots.push({ kind: 'empty', index: i });
  return slots;
}
