// The entry point: fills the configuration store, installs the device, declares pending
// purchases supported, then shows `MyApp`.
import Constants from 'expo-constants';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { loadConfiguration, type BuildIdentifiers } from './config/startupTables';
import { MyApp } from './MyApp';
import { installDevice } from './platform/device';
import { createDeviceForTarget, previewConfiguration } from './platform/deviceForTarget';
import { useIconFonts } from './ui/iconFontsLoading';
import { navigationRef } from './ui/stackNavigator';

let started: Promise<void> | undefined;

/** Start-up steps that must complete before the first screen exists. */
export function startUp(): Promise<void> {
  started ??= (async () => {
    const extra = Constants.expoConfig?.extra as
      { outside?: BuildIdentifiers & object } | undefined;
    loadConfiguration(extra?.outside ?? {}, previewConfiguration());
    const target = await createDeviceForTarget();
    installDevice(target);
    // Asked last: when no screen deals with a back request, the top page closes.
    target.backButton.subscribe(() => {
      if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
      navigationRef.goBack();
      return true;
    });
    target.billing.enablePendingPurchases();
  })();
  return started;
}

function Root() {
  const [ready, setReady] = useState(false);
  const [fontsLoaded, fontError] = useIconFonts();
  useEffect(() => {
    startUp().then(
      () => setReady(true),
      (error: unknown) => {
        // Start-up has no failure path of its own: a failure here ends the start-up.
        console.error(error);
      },
    );
  }, []);
  // Icons are characters of the app's fonts: the phone waits for them (or for their failure);
  // a browser draws the page at once and draws the icons when their fonts arrive.
  const fontsReady = fontsLoaded || fontError !== null;
  return ready && fontsReady ? <MyApp /> : null;
}

export function main(): void {
  registerRootComponent(Root);
}
