// The place of a screen in the user interface ("context"): pushing pages and dialogs, and
// closing every page above the web screen. State objects receive one, so tests can drive
// them with a recording navigator instead of a rendered stack.
import type { DialogSpec } from './dialogSpec';
import type { RouteName, RouteParams } from './routes';

export interface AppNavigator {
  push<R extends RouteName>(route: R, params?: RouteParams[R]): void;
  /** Replaces this screen (the one the navigator belongs to) by another page. */
  replaceSelf<R extends RouteName>(route: R, params?: RouteParams[R]): void;
  /** Shows a dialog above every page; answers its id. */
  showDialog(dialog: DialogSpec): string;
  closeDialog(id: string): void;
  /** Closes this screen alone. */
  popSelf(): void;
  /** Closes every page and dialog above the first page named "/". */
  popToRoot(): void;
  /** True while this screen is the top page (no page or dialog above it). */
  isFocused(): boolean;
  /**
   * Calls `listener` each time this screen becomes the top page (true) or stops being it
   * (false); answers the undo.
   */
  onFocusChange(listener: (focused: boolean) => void): () => void;
}
