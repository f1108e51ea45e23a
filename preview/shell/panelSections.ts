// The developer panel is a list of sections, each a few controls that call the control API.
// A new control is one more entry here: the panel page draws it and the panel script wires it
// (shell/panelClient.ts) from this description alone.
import { companionApps } from '../contract/companions';
import { accountsSection } from './accountsSection';
import { appSection } from './appSection';
import { pushSection } from './pushSection';
import { siteSection } from './siteSection';
import { storeSection } from './storeSection';
import type { PanelSection } from './panelTypes';

/**
 * Describes the panel as plain data, which the panel script reads from each element's
 * `data-control`. A changed control posts its value under `target.field`, over `target.body`:
 * switching `control-online` off sends `{"online":false}`, while the checklist sends all its
 * checked ids, not just the one that changed. Buttons name no field, so their `body` goes out as
 * written. `stateField` closes the loop: each `state` event of the feed writes that member back
 * into the control, so it must name a member of the state. The link input has none, and its text
 * is left alone.
 */
export const panelSections: PanelSection[] = [
  appSection,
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
    title: 'Boutons et gestes du téléphone',
    controls: [
      {
        kind: 'button',
        id: 'control-back',
        label: 'Retour',
        target: { path: '/__preview/back', body: {} },
        // An iPhone has no back button: the same control is its swipe from the left edge.
        platformLabels: { ios: 'Balayage retour (bord gauche)' },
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
        label: 'Applications',
        options: companionApps.map((app) => ({ value: app.id, label: app.label })),
        target: { path: '/__preview/device', field: 'installedApps' },
        stateField: 'installedApps',
      },
      {
        kind: 'toggle',
        id: 'control-audio-fails',
        label: 'Module audio en échec (openHomeSDK)',
        target: { path: '/__preview/device', field: 'audioModuleFails' },
        stateField: 'audioModuleFails',
      },
      {
        kind: 'toggle',
        id: 'control-store-pages-fail',
        label: 'Pages des boutiques en échec (openApp)',
        target: { path: '/__preview/device', field: 'storePagesFail' },
        stateField: 'storePagesFail',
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
        label: 'Demander la connexion au site',
        target: { path: '/__preview/native', body: { method: 'connection' } },
      },
      {
        kind: 'button',
        id: 'control-native-subscribe',
        label: "Demander l'écran d'abonnement",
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
  siteSection,
];
