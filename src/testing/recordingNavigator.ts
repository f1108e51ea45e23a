// A navigator for tests: it keeps a stack of route names and records every call. Like the app's
// stack, it tells its focus listeners when the web screen stops or starts being the top page.
import type { AppNavigator } from '../ui/appNavigator';
import { dialogTexts, type DialogSpec } from '../ui/dialogSpec';
import type { RouteName } from '../ui/routes';

export interface RecordedPage {
  route: RouteName;
  params?: unknown;
  dialog?: DialogSpec & { id: string };
}

export class RecordingNavigator implements AppNavigator {
  /** The stack above the web screen, bottom first. */
  readonly pages: RecordedPage[] = [{ route: '/' }];
  readonly calls: string[] = [];
  private nextId = 1;
  private readonly focusListeners = new Set<(focused: boolean) => void>();
  private wasFocused = true;

  push(route: RouteName, params?: unknown): void {
    this.calls.push(`push ${route}`);
    this.pages.push({ route, params });
    this.changed();
  }
  replaceSelf(route: RouteName, params?: unknown): void {
    this.calls.push(`replace ${route}`);
    this.pages[this.pages.length - 1] = { route, params };
    this.changed();
  }
  showDialog(dialog: DialogSpec): string {
    const id = `d${this.nextId++}`;
    const texts = dialogTexts(dialog);
    this.calls.push(`dialog ${texts.title || texts.message}`);
    this.pages.push({ route: 'dialog', dialog: { ...dialog, id } });
    this.changed();
    return id;
  }
  closeDialog(id: string): void {
    const at = this.pages.findIndex((p) => p.dialog?.id === id);
    if (at >= 0) this.remove(at, 1);
  }
  popSelf(): void {
    this.calls.push('popSelf');
    this.remove(this.pages.length - 1, 1);
  }
  popToRoot(): void {
    this.calls.push('popToRoot');
    const root = this.pages.findIndex((p) => p.route === '/');
    this.remove(root + 1, this.pages.length);
  }
  /** The reader closes the dialog on top: with back, or with a tap outside one that allows it. */
  dismissTopDialog(): void {
    if (this.top.dialog) this.remove(this.pages.length - 1, 1);
  }

  isFocused(): boolean {
    return this.pages.length === 1;
  }

  onFocusChange(listener: (focused: boolean) => void): () => void {
    this.focusListeners.add(listener);
    return () => this.focusListeners.delete(listener);
  }

  /** Removes pages; a dialog that goes tells its owner, as the dialog route does once closed. */
  private remove(start: number, count: number): void {
    const removed = this.pages.splice(start, count);
    this.changed();
    removed.forEach((page) => page.dialog?.onDismissed?.());
  }

  /** After a change of the stack, as the app's stack reports it once the change is made. */
  private changed(): void {
    const focused = this.isFocused();
    if (focused === this.wasFocused) return;
    this.wasFocused = focused;
    this.focusListeners.forEach((listener) => listener(focused));
  }

  get dialogs(): (DialogSpec & { id: string })[] {
    return this.pages.flatMap((p) => (p.dialog ? [p.dialog] : []));
  }
  get top(): RecordedPage {
    return this.pages[this.pages.length - 1];
  }
}
