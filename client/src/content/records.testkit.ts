import type { BookEntry } from './viewItems';

/** A member as the server sends it: id 7, member until 2030. */
export const memberJson = {
  id: 7,
  email: 'a@b.c',
  username: 'A',
  role_id: 1,
  share_number: 0,
  expiration_date: '2030-01-01 00:00:00',
};

/** A story page with no texts, sounds or pictures unless extra gives them. */
export function bookEntry(id: number, extra: Partial<BookEntry> = {}): BookEntry {
  return {
    catalogId: id,
    sort: 1,
    isApply: 1,
    premiumOnly: 0,
    language: 1,
    amharicText: '',
    tigrinyaText: '',
    englishText: '',
    amharicAudio: '',
    tigrinyaAudio: '',
    buttonImage: '',
    previewImage: '',
    ...extra,
  };
}
