// The preview's sign-in clients, fetched on first use: the first page never signs anyone in,
// so their code (the stand-ins' protocol, the test accounts, the account sheets) is a chunk of
// its own. Each call waits for the clients, then is theirs.
import type { AppBuild } from '../appBuild';
import type {
  FacebookLoginClient,
  GoogleSignInClient,
  PlatformName,
  TrackingStatus,
} from '../device';
import type { PreviewClient } from './previewClient';

export function createLazyWebSignIn(
  client: PreviewClient,
  platform: PlatformName,
  build: AppBuild,
  trackingStatus: () => TrackingStatus,
): { google: GoogleSignInClient; facebook: FacebookLoginClient } {
  let made: ReturnType<typeof load> | undefined;
  function load() {
    return import('./webSignIn').then((m) =>
      m.createWebSignIn(client, platform, build, trackingStatus),
    );
  }
  // A fetch that failed is tried again at the next call.
  const clients = () => {
    made ??= load().catch((error: unknown) => {
      made = undefined;
      throw error;
    });
    return made;
  };
  return {
    google: {
      signIn: () => clients().then((c) => c.google.signIn()),
      signOut: () => clients().then((c) => c.google.signOut()),
    },
    facebook: {
      logIn: (permissions) => clients().then((c) => c.facebook.logIn(permissions)),
      logOut: () => clients().then((c) => c.facebook.logOut()),
    },
  };
}
