// The app's life on the simulated phone, as the panel drives it: a restart (the app's page
// loaded again, its storage kept) and a new install (the app stopped, everything it kept on the
// phone wiped, the push service's record of the device forgotten, then a first start).
//
// Runs in the panel (a browser module): it imports types only.

export interface AppLifecycleOptions {
  /** The app's page. */
  appPath: string;
  /** One page on each site whose cookies and storage the web view keeps. */
  siteDataPages: string[];
}

export interface AppLifecycle {
  relaunch(): Promise<void>;
  newInstall(): Promise<void>;
}

export function appLifecycle(frame: HTMLIFrameElement, options: AppLifecycleOptions): AppLifecycle {
  const start = () => {
    frame.src = options.appPath;
  };
  return {
    async relaunch() {
      await logEvent('app.relaunch');
      start();
    },
    async newInstall() {
      // The app's page holds the database open: it goes first, so the wipe is not blocked.
      await navigate(frame, 'about:blank');
      await wipeOriginStorage();
      await Promise.all(options.siteDataPages.map(loadHidden));
      const response = await fetch('/__preview/install', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      if (!response.ok) throw new Error(`new install: ${response.status}`);
      start();
    },
  };
}

function navigate(frame: HTMLIFrameElement, src: string): Promise<void> {
  return new Promise((resolve) => {
    frame.addEventListener('load', () => resolve(), { once: true });
    frame.src = src;
  });
}

/**
 * The storage of the app's origin, which the panel's page shares: the SQLite files in
 * IndexedDB and whatever the app keeps in web storage.
 */
async function wipeOriginStorage(): Promise<void> {
  const databases = await indexedDB.databases();
  await Promise.all(
    databases.map(
      ({ name }) =>
        new Promise<void>((resolve, reject) => {
          if (name === undefined) return resolve();
          const request = indexedDB.deleteDatabase(name);
          request.onsuccess = () => resolve();
          request.onerror = () => reject(request.error ?? new Error(`cannot delete ${name}`));
          // Another page of the app still holds it: it goes once that page closes it.
          request.onblocked = () => resolve();
        }),
    ),
  );
  localStorage.clear();
  sessionStorage.clear();
}

/** Loads `url` in a frame out of sight, in the partition of the web view's frame. */
function loadHidden(url: string): Promise<void> {
  return new Promise((resolve) => {
    const frame = document.createElement('iframe');
    frame.hidden = true;
    const done = () => {
      frame.remove();
      resolve();
    };
    frame.addEventListener('load', done, { once: true });
    frame.addEventListener('error', done, { once: true });
    frame.src = url;
    document.body.append(frame);
  });
}

async function logEvent(kind: string): Promise<void> {
  await fetch('/__preview/log', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind }),
  }).catch(() => undefined);
}
