import './app/app.css';
import { createRoot } from 'react-dom/client';
import type { PlatformParts } from './app/appServices';
import { HiveCacheKey } from './content/enums';
import { log } from './lib/logger';
import type { Learners } from './app/learners';
import { StoreErrorScreen } from './app/StoreErrorScreen';
import { askWhoIsLearning, runLearnerApp } from './app/LearnerApp';
import { browserLearnerStorage, openLearners } from './app/learnerStart';
import { learnerGroupOf, startCourseSaving } from './app/courseSavingStart';
import { classifyStoreError } from './app/storeError';
import { startUp } from './app/startup';
import { chooseAdService } from './ads/adProvider';
import { frameSize } from './kit/sizes';
import { loadAssetList } from './content/mediaResolver';
import { browserAudioAdapter } from './platform/audio';
import { browserLifecycle } from './platform/appLifecycle';
import { AppSettings, browserStorage, pageOrigin } from './platform/config';
import { browserConnectivity } from './platform/connectivity';
import { keepStorage } from './platform/courseCache';
import { browserDevicePlatform } from './platform/device';
import { installErrorHook, logToolkitError } from './platform/errorHook';
import { platformFetch } from './platform/fetch';
import { workerPictureReader } from './platform/pictureReader';
import { OpfsLocalFiles } from './platform/localFiles';
import { OpfsFiles } from './platform/filesOpfs';
import { browserLandscape, lockPortrait } from './platform/orientation';
import { chooseSignInService } from './platform/signIn';
import { resetStoreIfAsked } from './platform/storeFilesAside';

const rootElement = document.getElementById('root')!;
const root = createRoot(rootElement, {
  onUncaughtError: logToolkitError,
  onCaughtError: logToolkitError,
  onRecoverableError: logToolkitError,
});

// Browser tests build the app with their own sign-in provider; shipped builds leave it out.
const testBuild = import.meta.env.VITE_ZUBA_TEST_BUILD === '1';

/** The browser's adapters, each made once for the page. */
function browserParts(): PlatformParts {
  return {
    settings: new AppSettings({
      baseUrl: pageOrigin(),
      fetch: platformFetch,
      storage: browserStorage(),
    }),
    connectivity: browserConnectivity(),
    files: new OpfsLocalFiles(),
    device: browserDevicePlatform,
    fetch: platformFetch,
    audio: browserAudioAdapter(),
    ads: chooseAdService(),
    landscape: browserLandscape(),
    signIn: (clientId) => chooseSignInService(clientId, testBuild),
    readPicture: workerPictureReader(),
    lifecycle: browserLifecycle(),
    // Measured once: every screen of the app scales by the same numbers.
    screen: frameSize({ width: window.innerWidth, height: window.innerHeight }),
  };
}

// Settles once the boot's sync has run, or start-up has failed: the service worker waits for it.
let appBooted = () => {};
const booted = new Promise<void>((resolve) => (appBooted = resolve));

async function start(): Promise<void> {
  const parts = browserParts();
  let learners: Learners | undefined;
  const result = await startUp({
    installErrorHook,
    startAds: () => parts.ads.initialize(),
    logAds: (states) => log.info('开启实例加载', states),
    // The monitor follows the connection from the moment it is made, above.
    startConnectivity: () => undefined,
    loadAssets: () => loadAssetList(),
    openStore: async () => {
      await resetStoreIfAsked();
      // One box per child: "Who is learning?" first when the device has more than one.
      learners = await openLearners(browserLearnerStorage(new OpfsFiles()), (list) =>
        askWhoIsLearning(root, parts.screen, list),
      );
      return learners.box;
    },
    lockPortrait,
    runApp: (_box, assets) => {
      const app = runLearnerApp({
        root,
        parts,
        learners: learners!,
        assets,
        started: (services) => {
          // Once there is progress, ask the browser not to evict it before it is sent.
          const keepProgress = () => {
            if (services.state.LoadProgress().length > 0) keepStorage();
          };
          services.state.subscribe(HiveCacheKey.record, keepProgress);
          keepProgress();
        },
      });
      void app.current().bootFinished.then(appBooted);
      if ('serviceWorker' in navigator && import.meta.env.PROD) {
        // The shell is cached once a worker is active; the course follows behind it, once the
        // boot's sync has run, so that it never holds up the content pull or home's pictures.
        void Promise.all([navigator.serviceWorker.ready, app.current().bootFinished]).then(() => {
          const services = app.current();
          return startCourseSaving({
            feed: services.courseSaving,
            saved: services.savedCourse,
            isOnline: () => parts.connectivity.isOnline(),
            learnerGroup: () =>
              learnerGroupOf(app.current().serviceSet(), app.current().state.LoadLanguage()),
          });
        });
      }
    },
  });

  if (!result.ok) {
    appBooted();
    log.error('the record store could not be opened', result.error);
    const detail =
      result.error instanceof Error
        ? `${result.error.name}: ${result.error.message}`
        : String(result.error);
    root.render(<StoreErrorScreen failure={classifyStoreError(result.error)} detail={detail} />);
  }
}

void start();

if ('serviceWorker' in navigator && import.meta.env.PROD) {
  // A new version installs in the background and takes over at the next start. It registers once
  // the page has loaded and the boot's sync has run: on a first visit over a slow link the shell
  // it caches would otherwise share the line with the content pull that home waits for, and most
  // of the shell is in the HTTP cache by then.
  const register = () =>
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch((error: unknown) => {
      log.error('service worker registration failed', error);
    });
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) =>
          window.addEventListener('load', () => resolve(), { once: true }),
        );
  void Promise.all([loaded, booted]).then(register);
}
