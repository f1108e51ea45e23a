// What the developer panel is made of: sections of controls, each sending its value to one
// control API path. The panel page draws them and the panel script wires them from this alone.
import type { PreviewPlatform } from '../contract/previewPlatform';

/** Where a control sends its value: `field` of a JSON body, or a fixed body. */
export interface ControlTarget {
  path: string;
  field?: string;
  body?: Record<string, unknown>;
}

export type PanelControl =
  | {
      kind: 'select';
      id: string;
      label: string;
      options: { value: string; label: string }[];
      target: ControlTarget;
      /** The member of the preview state this control shows. */
      stateField?: string;
    }
  | { kind: 'toggle'; id: string; label: string; target: ControlTarget; stateField?: string }
  | {
      kind: 'checklist';
      id: string;
      label: string;
      options: { value: string; label: string }[];
      target: ControlTarget;
      stateField?: string;
    }
  | {
      kind: 'button';
      id: string;
      label: string;
      target: ControlTarget;
      /** The label in the simulated phone's platform, where it differs from `label`. */
      platformLabels?: Partial<Record<PreviewPlatform, string>>;
    }
  | {
      kind: 'input';
      id: string;
      label: string;
      placeholder: string;
      buttonLabel: string;
      target: ControlTarget;
    }
  /** Several fields sent together as one JSON body (merged over `target.body`). */
  | {
      kind: 'form';
      id: string;
      label: string;
      fields: PanelFormField[];
      buttonLabel: string;
      target: ControlTarget;
    }
  /**
   * A value read from `path`, then kept up to date by the `event` of the panel's feed; a map
   * shows one line per member, named by `labels` where it has one.
   */
  | {
      kind: 'live';
      id: string;
      label: string;
      path: string;
      event: string;
      labels?: Record<string, string>;
    }
  /** A button that acts on the app itself, in the panel's page (restart, new install). */
  | { kind: 'appAction'; id: string; label: string; action: AppAction; hint?: string }
  /** One line per log event of `logKind` whose details hold every `where` value. */
  | {
      kind: 'logList';
      id: string;
      label: string;
      logKind: string;
      where?: Record<string, unknown>;
      /** The members of the details shown, as dotted paths ("arguments.cookieValue"). */
      show: string[];
    };

export type AppAction = 'relaunch' | 'newInstall';

export interface PanelFormField {
  /** The member of the body this field gives. */
  name: string;
  label: string;
  placeholder?: string;
  /** text: left out when empty; json: parsed, left out when empty; checkbox: true or false. */
  type: 'text' | 'json' | 'checkbox';
}

export interface PanelSection {
  id: string;
  title: string;
  controls: PanelControl[];
}
