/** What the share action hands to the platform. */
export interface ShareRequest {
  text: string;
  subject: string;
  /** Where the sheet is anchored: origin x, origin y, width, height. */
  anchor: { x: number; y: number; width: number; height: number };
}

/** How the share ended: the sheet was used, or the text was copied for lack of one. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** Shares the app's text on a sheet anchored to the whole window (the share buttons of the games). */
export function shareApp(text: string, subject: string): Promise<ShareOutcome> {
  return shareText({
    text,
    subject,
    anchor: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  });
}

/** Opens the share sheet; without one, copies the text to the clipboard. The sheet's own result is not used. */
export async function shareText(request: ShareRequest): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: request.subject, text: request.text });
    } catch {
      // Dismissed or refused: the outcome of the sheet is not acted on.
    }
    return 'shared';
  }
  try {
    await navigator.clipboard.writeText(request.text);
    return 'copied';
  } catch {
    return 'failed';
  }
}
