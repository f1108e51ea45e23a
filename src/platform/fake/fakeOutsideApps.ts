// Stand-ins under Jest for what opens things outside the app, answering as each platform's
// library does: React Native 0.88's `Linking` (`RCTLinkingManager.mm`, `IntentModule.kt`) and
// `Share` (`Share.js`, `ShareModule.kt`, the iOS action sheet), and expo-web-browser 58's
// `openBrowserAsync` (`ios/WebBrowserModule.swift`).
// - `canOpenURL`: iOS answers whether an app opens the address; for a scheme other than http(s)
//   that is not listed under LSApplicationQueriesSchemes it rejects instead. Android answers
//   whether an activity takes the address (only those declared under <queries> are visible) and
//   rejects an empty address.
// - `openURL`: rejects when nothing opens the address (iOS "Unable to open URL", Android "Could
//   not open URL").
// - `Share.share` checks its content synchronously (it throws, before any promise, without a
//   message or URL). Android puts `title` in the intent's subject and `dialogTitle` on the
//   chooser, and answers "sharedAction" at once; iOS passes `subject` (an option) to mail, and
//   answers when the sheet closes.
// - `openBrowserAsync` (iOS): rejects an address that is not http(s); answers `locked` at once
//   while another browser view is open, else when the reader closes the view ("cancel").
import { Linking, Share } from 'react-native';

interface SharedContent {
  text?: string;
  subject?: string;
  chooserTitle?: string;
}

export const outsideApps = {
  platform: 'ios' as 'android' | 'ios',
  /** Schemes that an installed app opens ('https' for the browser). */
  handled: new Set<string>(['https', 'http', 'mailto']),
  /** iOS: the schemes listed under LSApplicationQueriesSchemes. */
  querySchemes: new Set<string>(),
  opened: [] as string[],
  /** The addresses shown in the in-app browser view (iOS). */
  browsed: [] as string[],
  shared: [] as SharedContent[],
  closeBrowser: undefined as (() => void) | undefined,

  reset(platform: 'android' | 'ios'): void {
    Object.assign(this, { platform, opened: [], browsed: [], shared: [] });
    Object.assign(this, { closeBrowser: undefined, querySchemes: new Set<string>() });
    this.handled = new Set(['https', 'http', 'mailto']);
    jest.spyOn(Linking, 'canOpenURL').mockImplementation((url) => this.canOpenURL(url));
    // React Native's types say `openURL` resolves nothing and `share` no null activity, but
    // both native sides resolve `true` (`@YES`) and Android's share a null `activityType`: the
    // stand-ins answer what the platforms do.
    jest
      .spyOn(Linking, 'openURL')
      .mockImplementation((url) => this.openURL(url) as Promise<unknown> as Promise<void>);
    jest
      .spyOn(Share, 'share')
      .mockImplementation(
        (content, options) =>
          this.share(
            content as Record<string, unknown>,
            (options ?? {}) as Record<string, unknown>,
          ) as Promise<unknown> as ReturnType<typeof Share.share>,
      );
  },

  scheme(url: string): string {
    return url.slice(0, Math.max(url.indexOf(':'), 0)).toLowerCase();
  },

  async canOpenURL(url: string): Promise<boolean> {
    if (url === '') throw new Error(`Invalid URL: ${url}`);
    const scheme = this.scheme(url);
    if (this.handled.has(scheme)) return true;
    if (this.platform === 'ios' && !scheme.startsWith('http') && !this.querySchemes.has(scheme)) {
      throw new Error(`Unable to open URL: ${url}. Add ${scheme} to LSApplicationQueriesSchemes`);
    }
    return false;
  },

  async openURL(url: string): Promise<true> {
    if (!this.handled.has(this.scheme(url))) {
      throw new Error(
        this.platform === 'ios' ? `Unable to open URL: ${url}` : `Could not open URL '${url}'`,
      );
    }
    this.opened.push(url);
    return true;
  },

  share(content: Record<string, unknown>, options: Record<string, unknown>) {
    if (typeof content.url !== 'string' && typeof content.message !== 'string') {
      throw new Error('At least one of URL or message is required');
    }
    const text = content.message as string | undefined;
    if (this.platform === 'android') {
      const subject = content.title as string | undefined;
      this.shared.push({ text, subject, chooserTitle: options.dialogTitle as string | undefined });
      return Promise.resolve({ action: 'sharedAction' as const, activityType: null });
    }
    this.shared.push({ text, subject: options.subject as string | undefined });
    return Promise.resolve({
      action: 'sharedAction' as const,
      activityType: 'com.apple.UIKit.activity.Mail',
    });
  },

  /** expo-web-browser's `openBrowserAsync` on iOS. */
  openBrowserAsync(url: string): Promise<{ type: string }> {
    if (this.closeBrowser) return Promise.resolve({ type: 'locked' });
    if (!/^https?:/i.test(url)) return Promise.reject(new Error('Invalid URL'));
    this.browsed.push(url);
    return new Promise((resolve) => {
      this.closeBrowser = () => {
        this.closeBrowser = undefined;
        resolve({ type: 'cancel' });
      };
    });
  },
};
