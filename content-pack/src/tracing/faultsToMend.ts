import type { CheckName } from '../letters/strokeChecks';

/**
 * Letters whose strokes still fail a check, while they wait to be redrawn. The list only shrinks:
 * a letter mended must come off it (its group's test says so).
 */
export const FAULTS_TO_MEND: Readonly<Record<string, readonly CheckName[]>> = {
  ያ: ['reach'],
  ኡ: ['reach', 'mark', 'movement'],
  ኢ: ['reach', 'direction', 'movement'],
  ቡ: ['reach', 'direction'],
  ኩ: ['reach'],
  ኪ: ['reach', 'direction'],
  ክ: ['reach'],
  ኻ: ['reach'],
  ዉ: ['reach', 'movement'],
  ች: ['reach'],
  ዒ: ['reach', 'movement'],
  ቩ: ['direction', 'mark'],
  ኹ: ['mark'],
  ቼ: ['mark'],
  ኒ: ['mark', 'movement'],
  እ: ['direction', 'movement'],
  ኦ: ['movement'],
  ቢ: ['movement'],
  ጉ: ['direction', 'movement'],
  ጊ: ['movement'],
  ጌ: ['direction', 'movement'],
  ዊ: ['direction', 'movement'],
  ዋ: ['movement'],
  ው: ['movement'],
  ብ: ['direction'],
  ቪ: ['direction'],
  ቭ: ['direction'],
  ኺ: ['direction'],
  ገ: ['direction'],
  ጎ: ['direction'],
};
