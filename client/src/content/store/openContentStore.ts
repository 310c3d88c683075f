import type { Box } from './box';
import { OpfsFiles } from '../../platform/filesOpfs';
import { openContentBox } from './contentStore';

/**
 * Opens the app's "HiveCache" box in the origin private file system with every content adapter
 * registered. Fails with a BoxLockedError when another tab has it open.
 */
export function openContentStore(): Promise<Box> {
  return openContentBox(new OpfsFiles(), { print: (line) => console.info(line) });
}
