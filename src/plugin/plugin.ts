// `Plugin`: the small service object through which screens and services reach the device and
// the network. It is light and holds nothing that matters between calls, so each screen and
// service makes its own; every operation delegates to a module of its own concern. The sign-in
// front is handed to it, since that front builds on services that use `Plugin`.
import { DatabaseHelper } from '../models/database_helper';
import { device, type ToastLength } from '../platform/device';
import { isConnectedType } from './connectivity';
import { sendJsonRequest, type ReplyMap } from './jsonRequest';
import { initNotificationPushPreferences, initOneSignalPlatform } from './pushNotifications';
import { parseShareLink, shareContent } from './shareLink';
import { transformNotificationListToOnesignalTags, type TagMap } from './pushTags';
import type { NotificationPush } from '../models/notification_push';
import type { AppNavigator } from '../ui/appNavigator';
import { messages } from '../ui/messages';
import type { SignInFront } from './signInFront';
import { quietly } from '../platform/quietEnd';

export type { JsonValue, ReplyMap } from './jsonRequest';

const WHITE = 0xffffffff;
const TOAST_FONT_SIZE = 16;

export class Plugin {
  /**
   * How long a request may wait for its whole reply before it is aborted and fails, as a
   * network failure would. A value that is not a positive finite number turns it off.
   */
  static requestTimeoutMs = 30_000;

  /** The device web view's default user agent, once `getUserAgent` has read it. */
  userAgent = '';

  /**
   * The process's single database helper, taken on first use rather than when the plugin is
   * made, so that making a plugin never touches the database.
   */
  get databaseHelper(): DatabaseHelper {
    return DatabaseHelper.instance();
  }

  /**
   * `signInFront` serves `socialSignIn` and `socialSignOut`; a plugin made without one (the
   * services' own) has no sign-in.
   */
  constructor(private readonly signInFront?: SignInFront) {}

  /**
   * Sends a JSON request and answers the reply body, a JSON object, whatever the HTTP status.
   * Only `method` "post" (exactly) posts; anything else gets. A non-empty `body` is sent as
   * JSON with "content-type: application/json" whatever the method; an empty one sends no
   * body and no content type. Fails with the underlying error: bad address, network failure,
   * time-out, a body that is not UTF-8, not JSON, or not an object.
   */
  httpRequest(
    url: string,
    method: string,
    body: Readonly<Record<string, unknown>> = {},
    headers: Readonly<Record<string, string>> = {},
  ): Promise<ReplyMap> {
    return sendJsonRequest({ url, method, body, headers }, Plugin.requestTimeoutMs);
  }

  /** True on mobile data or Wi-Fi, even when that network does not reach the internet. */
  async checkInternetConnexion(): Promise<boolean> {
    return isConnectedType(await device().connectivity.check());
  }

  /** Reads the web view's default user agent into `userAgent`; a failure leaves it as it was. */
  async getUserAgent(): Promise<string> {
    const userAgent = await device().userAgent.defaultUserAgent();
    this.userAgent = userAgent;
    return userAgent;
  }

  getPlatform(): 'android' | 'ios' | 'Other' {
    const platform = device().platform();
    return platform === 'android' || platform === 'ios' ? platform : 'Other';
  }

  /** Shows a short message centred on the screen, white text of size 16 on `color` (ARGB). */
  toastMessage(msg: string, length: ToastLength, time: number, color: number): void {
    device().toasts.show({
      msg,
      length,
      seconds: time,
      backgroundColor: color,
      textColor: WHITE,
      fontSize: TOAST_FONT_SIZE,
    });
  }

  /** Hides the message on screen, if any. */
  cancelToast(): void {
    device().toasts.cancel();
  }

  /**
   * Opens the share sheet for a share link of the site, without waiting for it to close. A
   * link without an article address only shows a warning; a malformed percent escape throws
   * before anything is shared.
   */
  shareTool(address: string): void {
    const content = shareContent(parseShareLink(address));
    if (content === null) {
      this.toastMessage(
        'Une erreur est survenue lors du partage',
        'short',
        2,
        messages.DEEP_ORANGE,
      );
      return;
    }
    // Nobody waits for the share sheet; a failure of it ends silently.
    device().share.share(content).catch(quietly('share.share'));
  }

  /** Opens `url` outside the app; fails with "Could not launch <url>" when nothing can. */
  async launchExternal(url: string): Promise<void> {
    const launcher = device().urlLauncher;
    if ((await launcher.canLaunch(url)) !== true) throw new Error(`Could not launch ${url}`);
    await launcher.launch(url);
  }

  // ---------------------------------------------------------------- push service

  /** Starts the push client; each web screen calls it at its start. */
  initOneSignalPlatform(): Promise<void> {
    return initOneSignalPlatform();
  }

  /** First start: stores the themes, all on, and sends their tags. */
  initNotificationPushPreferences(): Promise<void> {
    return initNotificationPushPreferences(this.databaseHelper);
  }

  transformNotificationListToOnesignalTags(list: readonly NotificationPush[]): TagMap {
    return transformNotificationListToOnesignalTags(list);
  }

  // ---------------------------------------------------------------- sign-in front

  /**
   * Signs in natively with "Google" or "Facebook" over a progress dialog shown on `context`;
   * answers the broker session, "error" (after a red message), or undefined for any other
   * provider. The dialog stays open: the caller closes it.
   */
  socialSignIn(provider: string, context: AppNavigator): Promise<string | undefined> {
    if (this.signInFront === undefined) return Promise.reject(noSignInFront());
    return this.signInFront.signIn(this, provider, context);
  }

  /** Signs out of "google" or "facebook" (lower case), without waiting. */
  socialSignOut(provider: string): void {
    if (this.signInFront === undefined) throw noSignInFront();
    this.signInFront.signOut(provider);
  }
}

function noSignInFront(): Error {
  return new Error('This Plugin was made without a sign-in front');
}
