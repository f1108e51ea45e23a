// The developer panel is a list of sections, each a few controls that call the control API.
// A new control is one more entry here: the panel page draws it and the panel script wires it
// (shell/panelClient.ts) from this description alone.
import { companionApps } from '../shared/companions';
import { accountsSection } from './accountsSection';
import { pushSection } from './pushSection';
import { storeSection } from './storeSection';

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
  | { kind: 'button'; id: string; label: string; target: ControlTarget }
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
  /** A value read from `path`, then kept up to date by the `event` of the panel's feed. */
  | { kind: 'live'; id: string; label: string; path: string; event: string }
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

export const panelSections: PanelSection[] = [
  {
    id: 'device',
    title: 'Appareil',
    controls: [
      {
        kind: 'select',
        id: 'control-platform',
        label: 'Plateforme',
        options: [
          { value: 'android', label: 'Android' },
          { value: 'ios', label: 'iOS' },
        ],
        target: { path: '/__preview/device', field: 'platform' },
        stateField: 'platform',
      },
      {
        kind: 'toggle',
        id: 'control-online',
        label: 'En ligne',
        target: { path: '/__preview/device', field: 'online' },
        stateField: 'online',
      },
    ],
  },
  {
    id: 'buttons',
    title: 'Boutons du téléphone',
    controls: [
      {
        kind: 'button',
        id: 'control-back',
        label: 'Retour',
        target: { path: '/__preview/back', body: {} },
      },
    ],
  },
  {
    id: 'companions',
    title: 'Applications installées',
    controls: [
      {
        kind: 'checklist',
        id: 'control-installed-apps',
        label: 'Compagnons',
        options: companionApps.map((app) => ({ value: app.id, label: app.label })),
        target: { path: '/__preview/device', field: 'installedApps' },
        stateField: 'installedApps',
      },
    ],
  },
  {
    id: 'native',
    title: 'Appels du code natif',
    controls: [
      {
        kind: 'button',
        id: 'control-native-connection',
        label: '"connection"',
        target: { path: '/__preview/native', body: { method: 'connection' } },
      },
      {
        kind: 'button',
        id: 'control-native-subscribe',
        label: '"subscribe"',
        target: { path: '/__preview/native', body: { method: 'subscribe' } },
      },
    ],
  },
  {
    id: 'links',
    title: 'Liens',
    controls: [
      {
        kind: 'input',
        id: 'control-link',
        label: "Lien reçu pendant que l'app tourne",
        placeholder: 'http://www.quor.localhost:…/s/art/123',
        buttonLabel: 'Envoyer',
        target: { path: '/__preview/link', field: 'link' },
      },
    ],
  },
  pushSection,
  storeSection,
  accountsSection,
];
