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
  /** Reads the shipped asset list; never fails (a failure is printed and yields an empty list). */
  loadAssets(): Promise<ReadonlySet<string>>;
  /** Opens the record store box. */
  openStore(): Promise<Box>;
  /** Asks for portrait; a refusal is not an error. */
  lockPortrait(): Promise<void>;
  /** Builds the app's services over the open box and the shipped assets, and runs the root application. */
  runApp(box: Box, assets: ReadonlySet<string>): void;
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
  const assets = await steps.loadAssets();
  mark('zuba:store');
  let box: Box;
  try {
    box = await steps.openStore();
  } catch (error) {
    return { ok: false, error };
  }
  mark('zuba:store-open');
  try {
    await steps.lockPortrait();
  } catch {
    // The lock is a wish: the layout is portrait whatever the device does.
  }
  mark('zuba:run');
  steps.runApp(box, assets);
  return { ok: true };
}
