import type { Root } from 'react-dom/client';
import type { ChildList } from '../content/children';
import { firstChildId } from '../content/children';
import type { Box } from '../content/store/box';
import type { DevicePlatform } from '../platform/device';
import type { ScreenSize } from '../kit/sizes';
import type { AppServices, PlatformParts } from './appServices';
import type { Learners } from './learners';
import { FamilyServicesContext } from '../kit/familyServices';
import { ChildPicker } from '../kit/views/ChildPicker';
import { browserDevicePlatformAt } from '../platform/device';
import { mark } from '../platform/marks';
import { AppRoot } from './AppRoot';
import { BootScreen } from './BootScreen';
import type { DeviceWide } from './composeServices';
import { composeServices } from './composeServices';
import { createFamilyServices } from './familyServices';
import { childCodeFile } from './learnerStart';

/** "Who is learning?" over the whole frame, before any child's app runs; settles with the choice. */
export function askWhoIsLearning(root: Root, screen: ScreenSize, list: ChildList): Promise<string> {
  return new Promise((resolve) => {
    root.render(
      <div
        className="zuba-frame"
        style={{ width: screen.width, height: screen.height }}
        lang="en-US"
      >
        <ChildPicker list={list} onChoose={resolve} />
      </div>,
    );
  });
}

/** The device facilities of a child: the first child keeps the device's own code file. */
function deviceFor(parts: PlatformParts, id: string): DevicePlatform {
  return id === firstChildId ? parts.device : browserDevicePlatformAt(childCodeFile(id));
}

/**
 * Runs the app of the child learning now and switches children: the new child's services are
 * built over its box, its boot runs, and the previous child's background work stops.
 */
export function runLearnerApp(options: {
  root: Root;
  parts: PlatformParts;
  learners: Learners;
  assets: ReadonlySet<string>;
  /** Told each time a child's services are made (the first one included). */
  started: (services: AppServices) => void;
}): { current: () => AppServices } {
  const { root, parts, learners, assets } = options;
  let shared: DeviceWide | undefined;
  const build = (id: string, box: Box) => {
    const device = deviceFor(parts, id);
    const services = composeServices({ ...parts, device }, box, assets, shared);
    shared ??= services;
    void services.screens.navigator.push({ view: <BootScreen /> });
    options.started(services);
    return services;
  };
  let current = build(learners.active.id, learners.box);
  const family = createFamilyServices({
    learners,
    current: () => current,
    deviceOf: (id) => deviceFor(parts, id),
    async switchTo(id) {
      if (id === learners.active.id) return;
      mark('zuba:child-switch');
      const box = await learners.switchTo(id);
      const previous = current;
      current = build(id, box);
      previous.dispose();
      render();
    },
  });
  const render = () =>
    root.render(
      <FamilyServicesContext.Provider value={family}>
        <AppRoot key={learners.active.id} services={current} />
      </FamilyServicesContext.Provider>,
    );
  render();
  return { current: () => current };
}
