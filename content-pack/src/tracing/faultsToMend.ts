import type { CheckName } from '../letters/strokeChecks';

/**
 * Letters whose strokes still fail a check, while they wait to be redrawn. The list only shrinks:
 * a letter mended must come off it (its group's test says so).
 */
export const FAULTS_TO_MEND: Readonly<Record<string, readonly CheckName[]>> = {};
