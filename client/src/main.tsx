import './app/app.css';
import { createRoot } from 'react-dom/client';
import { CacheKey } from './content/enums';
import { openContentStore } from './content/store/openContentStore';
import { log } from './lib/logger';
import { memoryCache } from './content/memoryCache';
import { AppRoot } from './app/AppRoot';
import { BootScreen } from './app/BootScreen';
import { StoreErrorScreen } from './app/StoreErrorScreen';
import { resetStoreIfAsked } from './platform/storeFilesAside';
import { appNavigator, setRouteFactory } from './kit/appNavigator';
import { installErrorHook, logToolkitError } from './platform/errorHook';
import { coreServices, resolveContentImage } from './app/coreServices';
import { setImageResolver } from './kit/media';
import { connectivity } from './platform/connectivity';
import { loadAssetList } from './content/mediaResolver';
import { buildRoute } from './app/routes';
import { setScreenSize } from './kit/scale';
import { setShellServices } from './kit/services';
import { frameSize } from './kit/sizes';
import { classifyStoreError } from './app/storeError';
import { startUp } from './app/startup';
import { adService } from './ads/adProvider';
import { lockPortrait } from './platform/orientation';
import { keepStorage } from './platform/courseCache';
import { startCourseSaving } from './app/courseSavingStart';
import { contentState } from './content/contentState';

const rootElement = document.getElementById('root')!;
const root = createRoot(rootElement, {
  onUncaughtError: logToolkitError,
  onCaughtError: logToolkitError,
  onRecoverableError: logToolkitError,
});

setScreenSize(frameSize({ width: window.innerWidth, height: window.innerHeight }));

async function start(): Promise<void> {
  const result = await startUp({
    installErrorHook,
    startAds: () => adService().initialize(),
    logAds: (states) => log.info('开启实例加载', states),
    startConnectivity: () => void connectivity(),
    loadAssets: () => loadAssetList(),
    openStore: async () => {
      await resetStoreIfAsked();
      return openContentStore();
    },
    keepBox: (box) => {
      memoryCache.set(CacheKey.hiveCache, box);
      // Once there is progress, ask the browser not to evict it before it is sent.
      const state = contentState();
      state.onProgressSaved = keepStorage;
      if (state.LoadProgress().length > 0) keepStorage();
    },
    lockPortrait,
    runApp: () => {
      setShellServices(coreServices);
      setImageResolver(resolveContentImage);
      setRouteFactory(buildRoute);
      void appNavigator.push({ view: <BootScreen /> });
      root.render(<AppRoot />);
    },
  });

  if (!result.ok) {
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
  // A new version installs in the background and takes over at the next start.
  navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch((error: unknown) => {
    log.error('service worker registration failed', error);
  });
  // The shell is cached once a worker is active; the course follows behind it.
  void navigator.serviceWorker.ready.then(() => startCourseSaving(coreServices.courseSaving));
}
