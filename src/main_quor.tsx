// The entry point: fills the configuration store, installs the device, declares pending
// purchases supported and settles the Play purchases left unsettled, then shows `MyApp`.
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { registerPodcastsModule } from './audio/podcastsModule';
import { buildIdentifiers } from './config/buildIdentifiers';
import { loadConfiguration } from './config/startupTables';
import { MyApp } from './MyApp';
import { payService } from './payService/payService';
import { installDevice, type Device } from './platform/device';
import { createDeviceForTarget, previewConfiguration } from './platform/deviceForTarget';
import { useIconFonts } from './ui/iconFontsLoading';
import { pageStack } from './ui/pageStack';
import { navigationRef } from './ui/stackNavigator';
import { prepareRootWebView } from './webView/earlyStart';
import { quietly, startQuietly } from './platform/quietEnd';
import { reportRunningCode } from './platform/runningCodeReport';

let started: Promise<void> | undefined;
let startedAtOnce = false;

/**
 * Start-up steps that must complete before the first screen exists. They complete at once
 * when the device is at hand without asking anything (the phone's is; the preview's page
 * brings what its device needs), so that the first render is the first screen.
 */
function startUp(): Promise<void> {
  started ??= (() => {
    try {
      loadConfiguration(buildIdentifiers(), previewConfiguration());
      const target = createDeviceForTarget();
      if (target instanceof Promise) return target.then(install);
      install(target);
      startedAtOnce = true;
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  })();
  return started;
}

function install(target: Device): void {
  installDevice(target);
  // Asked last: when no screen deals with a back request, the top page closes.
  target.backButton.subscribe(() => {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
    navigationRef.goBack();
    return true;
  });
  target.backGesture?.attachStack(pageStack);
  target.billing.enablePendingPurchases();
  // A pending payment that went through while the app was closed is reported only here: Play
  // sends no purchase update for it, and refunds it if it is not acknowledged within 3 days.
  startQuietly(
    () => payService().settleUnacknowledgedPurchases(),
    'payService.settleUnacknowledgedPurchases',
  );
  registerPodcastsModule();
}

/** Starts up; true when start-up has completed already. */
function startedNow(): boolean {
  startUp().catch(quietly('startUp'));
  return startedAtOnce;
}

function Root() {
  const [ready, setReady] = useState(startedNow);
  const [fontsLoaded, fontError] = useIconFonts();
  useEffect(() => {
    if (ready) return;
    startUp().then(
      () => setReady(true),
      (error: unknown) => {
        // Start-up has no failure path of its own: a failure here ends the start-up.
        console.error(error);
      },
    );
  }, [ready]);
  // Icons are characters of the app's fonts: the phone waits for them (or for their failure);
  // a browser draws the page at once and draws the icons when their fonts arrive.
  const fontsReady = fontsLoaded || fontError !== null;
  const shown = ready && fontsReady;
  // Once the first screen is there and the start has nothing left to do: the first view never
  // waits for the log line.
  useEffect(() => {
    if (!shown) return;
    const idle = requestIdleCallback(() => reportRunningCode());
    return () => cancelIdleCallback(idle);
  }, [shown]);
  return shown ? <MyApp /> : null;
}

export function main(): void {
  // Where start-up completes at once, the web view's first load may leave before the first
  // render rather than at its end.
  if (startedNow()) prepareRootWebView();
  registerRootComponent(Root);
}
