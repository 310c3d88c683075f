import { useEffect, useRef } from 'react';
import { log } from '../lib/logger';
import { mark } from '../platform/marks';
import { RouteName } from '../kit/navigator';
import { imageSrc } from '../kit/media';
import { Scaled, textSize } from '../kit/scale';
import { useServices } from '../kit/services';
import { ScreenFrame } from '../kit/views/ScreenFrame';

/** The first screen: brings the device up to date with the server when online, then opens home. */
export function BootScreen() {
  const { shell, navigator: nav, sizes } = useServices();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      mark('zuba:boot');
      try {
        await shell.bootSync();
      } catch (error) {
        // Each step logs its own failures; this only guards against an unexpected throw.
        log.error('boot failed', error);
      }
      // Home replaces the boot screen, so going back from home never returns to this screen.
      mark('zuba:home');
      void nav.replaceNamed(RouteName.home);
    })();
  }, [shell, nav]);
  const { width, height } = sizes.screen;
  const shortSide = Math.min(width, height);
  const longSide = Math.max(width, height);
  const splash = imageSrc('assets/images/splash.png');
  return (
    <ScreenFrame>
      <div
        className="boot"
        style={{ backgroundImage: splash ? `url(${splash})` : undefined }}
        data-testid="boot-screen"
      >
        <div style={{ width: shortSide, height: longSide / 1.4 }} />
        <div className="boot-loading" style={{ fontSize: textSize(34) }}>
          loading...
        </div>
        <div style={{ height: Scaled(32) }} />
        <div style={{ fontSize: textSize(24) }}>© 2026 Zuba Scripts. All rights reserved.</div>
      </div>
    </ScreenFrame>
  );
}
