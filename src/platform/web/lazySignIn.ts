// The preview's sign-in clients, fetched on first use: the first page never signs anyone in,
// so their code (the stand-ins' protocol, the test accounts, the account sheets) is a chunk of
// its own. Each call waits for the clients, then is theirs. What the build declares (client ids,
// URL schemes) is fetched with them.
import type { AppBuild } from '../appBuild';
import { ChunkFront } from '../chunkFront';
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
  build: () => Promise<AppBuild>,
  trackingStatus: () => TrackingStatus,
): { google: GoogleSignInClient; facebook: FacebookLoginClient } {
  const clients = new ChunkFront(async () => {
    const [code, declared] = await Promise.all([import('./webSignIn'), build()]);
    return code.createWebSignIn(client, platform, declared, trackingStatus);
  });
  return {
    google: {
      signIn: () => clients.call((c) => c.google.signIn()),
      signOut: () => clients.call((c) => c.google.signOut()),
    },
    facebook: {
      logIn: (permissions) => clients.call((c) => c.facebook.logIn(permissions)),
      logOut: () => clients.call((c) => c.facebook.logOut()),
    },
  };
}
