// The state of the notification settings screen: the theme choices edited in memory, their
// save to the store and the push service, the guard against leaving with unsaved choices, and
// the about panel's version line and hidden identifier pop-up.
import { Configuration } from '../config/configuration';
import { DatabaseHelper, NO_UUID } from '../models/database_helper';
import type { NotificationPush } from '../models/notification_push';
import { isOn, STATUS_OFF, STATUS_ON } from '../models/pushStatus';
import { device } from '../platform/device';
import { Plugin } from '../plugin/plugin';
import { afterPushStart } from '../plugin/pushStart';
import type { AppNavigator } from '../ui/appNavigator';
import type { DialogSpec } from '../ui/dialogSpec';
import { StateObject } from '../ui/stateObject';
import {
  noConnectionDialog,
  unsavedChangesDialog,
  uuidDialog,
  waitDialog,
} from './settingsDialogs';
import { quietly, reportQuietEnd } from '../platform/quietEnd';

/** The configuration flag that is true while the screen holds unsaved choices. */
export const CHANGES_FLAG = 'notificationsChange';
const NO_UUID_TEXT = 'Identifiant non généré';
/** Taps on the version line that open the identifier pop-up. */
const TAPS_FOR_UUID = 3;

interface OpenDialog {
  id: string;
  dismissible: boolean;
}

export class SettingsViewState extends StateObject {
  /**
   * How long a save waits for the push service to take the tags. Past it the choices stay
   * stored and the screen leaves anyway; the next save sends the whole tag map again.
   */
  static tagsTimeoutMs = 10_000;

  readonly plugin = new Plugin();
  readonly configuration = Configuration.instance();

  /** The theme records in table order; index 0 is the master entry. */
  notificationPushList: NotificationPush[] = [];
  /** The master switch; the theme rows show only while it is on. */
  notificationsEnabled = false;
  versionText = ' ';
  uuidTapCount = 0;
  uuidText = '';

  /** The dialogs this screen has open, bottom first, so that the back button can close them. */
  private readonly openDialogs: OpenDialog[] = [];
  private unsavedDialogId: string | undefined;
  private saving = false;
  private readonly cleanups: (() => void)[] = [];

  constructor(
    readonly navigator: AppNavigator,
    readonly store: DatabaseHelper = DatabaseHelper.instance(),
  ) {
    super();
  }

  /** Starts the three loads; each redraws when it lands, and is dropped once the screen is gone. */
  initState(): void {
    this.store
      .getUuid()
      .then(
        (uuid) => this.whileShown(() => (this.uuidText = uuid === NO_UUID ? NO_UUID_TEXT : uuid)),
        quietly('settings.uuid'),
      );
    this.store.getNotificationPushList().then(
      (list) =>
        this.whileShown(() => {
          this.notificationPushList = list;
          if (list.length > 0) this.notificationsEnabled = isOn(list[0].status);
        }),
      quietly('settings.themes'),
    );
    device()
      .packageInfo.get()
      .then(
        ({ version, buildNumber }) =>
          this.whileShown(() => (this.versionText = `Version: ${version}\n VC : ${buildNumber}`)),
        quietly('settings.packageInfo'),
      );
    this.cleanups.push(device().backButton.subscribe(() => this.onBackPressed()));
  }

  override dispose(): void {
    this.cleanups.splice(0).forEach((cleanup) => cleanup());
    super.dispose();
  }

  /** Until the theme records are there, only a progress indicator shows. */
  get isLoading(): boolean {
    return this.notificationPushList.length === 0;
  }

  get hasUnsavedChanges(): boolean {
    return this.configuration.getFlag(CHANGES_FLAG) === true;
  }

  /** Whether leaving now must first ask about unsaved choices. */
  mustGuardLeaving(): boolean {
    return !this.isLoading && this.hasUnsavedChanges;
  }

  // ---------------------------------------------------------------- switches

  /** A switch moved: the choice is kept in memory only, until a save. */
  toggleNotification(index: number, on: boolean): void {
    const record = this.notificationPushList[index];
    if (!record) return;
    this.configuration.update(CHANGES_FLAG, true);
    record.status = on ? STATUS_ON : STATUS_OFF;
    // Hiding the themes leaves their choices as they were; they are saved all the same.
    if (index === 0) this.notificationsEnabled = on;
    this.rebuild();
  }

  // ---------------------------------------------------------------- saving

  /**
   * Stores every record and reports the whole set as tags, then returns to the web screen.
   * `context` is where the dialogs open from (the screen, or the unsaved-changes dialog).
   */
  async _saveNotifications(context: AppNavigator = this.navigator): Promise<void> {
    // A second tap while the connectivity answer is awaited would save and leave twice.
    if (this.saving || this.isDisposed) return;
    this.saving = true;
    try {
      const reachable = await this.plugin.checkInternetConnexion().catch(() => false);
      if (this.isDisposed) return;
      if (!reachable) {
        this.createAlertDialog(context);
        return;
      }
      this.showOwnDialog(context, waitDialog());
      const list = this.notificationPushList;
      // The store completes the updates in issue order; a failed one ends quietly, the others
      // are kept.
      const updates = await Promise.allSettled(
        list.map((record) => this.store.updateNotificationPush(record)),
      );
      for (const update of updates) {
        if (update.status === 'rejected') {
          reportQuietEnd('settings.updateNotificationPush', update.reason);
        }
      }
      this.configuration.update(CHANGES_FLAG, false);
      this.rebuild();
      const tags = this.plugin.transformNotificationListToOnesignalTags(list);
      // The screen may be opened before the web screen's push start has completed: the tags
      // wait for it, within the same time limit.
      const { push } = device();
      await completesWithin(
        () => afterPushStart(push).then(() => push.sendTags(tags)),
        SettingsViewState.tagsTimeoutMs,
        'settings.sendTags',
      );
      if (!this.isDisposed) context.popToRoot();
    } finally {
      this.saving = false;
    }
  }

  /** Saving found no network. */
  createAlertDialog(context: AppNavigator): string {
    const id = this.showOwnDialog(
      context,
      noConnectionDialog({
        cancel: () => this.closeOwnDialog(context, id),
        retry: () => {
          this.closeOwnDialog(context, id);
          void this._saveNotifications(context);
        },
      }),
    );
    return id;
  }

  // ---------------------------------------------------------------- leaving

  /** Leaving with unsaved choices: drop them, or save them with this dialog still open. */
  createAlertUnsavedNotifications(context: AppNavigator): string {
    const id = this.showOwnDialog(
      context,
      unsavedChangesDialog(this.configuration, {
        discard: () => {
          this.configuration.update(CHANGES_FLAG, false);
          this.rebuild();
          context.popToRoot();
        },
        save: () => void this._saveNotifications(context),
      }),
      () => (this.unsavedDialogId = undefined),
    );
    this.unsavedDialogId = id;
    return id;
  }

  /** The title bar's back and the system back button. Always handled here. */
  onBackPressed(): boolean {
    if (this.isDisposed) return false;
    const top = this.openDialogs[this.openDialogs.length - 1];
    if (top) {
      // A dialog of this screen is on top: back closes it when a tap outside would.
      if (top.dismissible) this.closeOwnDialog(this.navigator, top.id);
    } else if (this.mustGuardLeaving()) {
      this.askAboutUnsavedChanges();
    } else {
      this.navigator.popSelf();
    }
    return true;
  }

  /**
   * The navigator held back a removal of the screen (the iOS swipe, the header's back, a pop
   * from elsewhere). `proceed` lets it through, as it must once the choices were saved or
   * dropped since the last redraw.
   */
  onRemovalPrevented(proceed: () => void): void {
    if (this.mustGuardLeaving()) this.askAboutUnsavedChanges();
    else proceed();
  }

  private askAboutUnsavedChanges(): void {
    if (this.unsavedDialogId === undefined) this.createAlertUnsavedNotifications(this.navigator);
  }

  // ---------------------------------------------------------------- about panel

  /** A tap on the version line; every third one opens the identifier pop-up. */
  incrementForUuid(): void {
    this.uuidTapCount += 1;
    if (this.uuidTapCount === TAPS_FOR_UUID) {
      this._popupUuid();
      this.uuidTapCount = 0;
    }
    this.rebuild();
  }

  /** Shows the identifier as it was loaded when the screen opened. */
  _popupUuid(): string {
    return this.showOwnDialog(this.navigator, uuidDialog(this.uuidText));
  }

  // ---------------------------------------------------------------- helpers

  private whileShown(update: () => void): void {
    if (this.isDisposed) return;
    update();
    this.rebuild();
  }

  private showOwnDialog(context: AppNavigator, spec: DialogSpec, onGone?: () => void): string {
    const entry: OpenDialog = { id: '', dismissible: spec.dismissible };
    entry.id = context.showDialog({
      ...spec,
      onDismissed: () => {
        this.forgetDialog(entry.id);
        onGone?.();
        spec.onDismissed?.();
      },
    });
    this.openDialogs.push(entry);
    return entry.id;
  }

  private closeOwnDialog(context: AppNavigator, id: string): void {
    this.forgetDialog(id);
    if (id === this.unsavedDialogId) this.unsavedDialogId = undefined;
    context.closeDialog(id);
  }

  private forgetDialog(id: string): void {
    const at = this.openDialogs.findIndex((dialog) => dialog.id === id);
    if (at >= 0) this.openDialogs.splice(at, 1);
  }
}

/**
 * Runs `work` and waits for it to settle, but no longer than `ms`. Its outcome is not shown to
 * the user (a push service that refuses or never answers must not keep the user on the wait
 * dialog); a failure ends quietly, as `what`.
 */
async function completesWithin(
  work: () => Promise<unknown>,
  ms: number,
  what: string,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  const settled = Promise.resolve()
    .then(work)
    .then(() => undefined, quietly(what));
  try {
    await Promise.race([settled, timeUp]);
  } finally {
    clearTimeout(timer);
  }
}
