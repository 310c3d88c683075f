import type { Box } from '../content/store/box';
import { mark } from '../platform/marks';

/** The platform steps of start-up, each supplied by its own module (real ones in main, fakes in tests). */
export interface StartupSteps {
  /** Routes toolkit errors, uncaught errors and unhandled rejections to the log. */
  installErrorHook(): void;
  /** Starts the ad service; not waited for. */
  startAds(): Promise<unknown>;
  /** Creates the connectivity monitor, which starts following the connection kinds. */
  startConnectivity(): void;
  /** Reads the shipped asset list; never fails (a failure is printed and leaves it empty). */
  loadAssets(): Promise<void>;
  /** Opens the record store box. */
  openStore(): Promise<Box>;
  /** Keeps the box for the rest of the process. */
  keepBox(box: Box): void;
  /** Asks for portrait; a refusal is not an error. */
  lockPortrait(): Promise<void>;
  /** Runs the root application. */
  runApp(): void;
  /** Logs the ad service's completion. */
  logAds(states: unknown): void;
}

/** How start-up ended: the app runs, or the record store could not be opened. */
export type StartupResult = { ok: true } | { ok: false; error: unknown };

/** Runs start-up in its fixed order; a failure to open the store stops it before the app runs. */
export async function startUp(steps: StartupSteps): Promise<StartupResult> {
  steps.installErrorHook();
  steps.startAds().then(
    (states) => steps.logAds(states),
    () => undefined,
  );
  steps.startConnectivity();
  mark('zuba:assets');
  await steps.loadAssets();
  mark('zuba:store');
  let box: Box;
  try {
    box = await steps.openStore();
  } catch (error) {
    return { ok: false, error };
  }
  mark('zuba:store-open');
  steps.keepBox(box);
  try {
    await steps.lockPortrait();
  } catch {
    // The lock is a wish: the layout is portrait whatever the device does.
  }
  mark('zuba:run');
  steps.runApp();
  return { ok: true };
}
