// The panel's store controls: how the next purchase ends, the past purchases a restore finds,
// and what the broker's App Store verification reports about the purchases.
import { storePanelEvent } from '../server/storeRoutes';
import type { PanelControl, PanelSection } from './panelTypes';

/**
 * One address serves the whole section: the buttons, the input and the form all target it, and the
 * live control reads the state from it.
 */
const store = '/__preview/store';

/**
 * The body carries the single key `nextOutcome`, so a press says nothing about past purchases or
 * verification data. A null outcome is put in the body as a value rather than left out; the `ask`
 * button relies on it to choose the purchase sheet.
 */
const nextOutcome = (id: string, label: string, outcome: string | null): PanelControl => ({
  kind: 'button',
  id: `control-store-next-${id}`,
  label,
  target: { path: store, body: { nextOutcome: outcome } },
});

/**
 * The data is nested under `appleData`, the same name as the field of the JSON form below, so the
 * presets and the typed answer address the same part of the state.
 */
const appleData = (id: string, label: string, data: Record<string, unknown>): PanelControl => ({
  kind: 'button',
  id: `control-store-apple-${id}`,
  label,
  target: { path: store, body: { appleData: data } },
});

/** The store's state as the panel names it. */
const storeStateLabels: Record<string, string> = {
  pastPurchases: 'Achats passés',
  nextOutcome: 'Achat suivant',
  deviceReceipt: 'Reçu App Store sur l’appareil',
  appleData: 'Vérification App Store',
};

/**
 * The three verification presets differ by two flags: `active` sets neither, `expired` sets only
 * the first, `closed` sets both. Other answers, such as one with `originalClientId`, go through
 * the JSON form. `deviceReceipt` has a label for the live display, but no control here sets it.
 */
export const storeSection: PanelSection = {
  id: 'store',
  title: 'Boutique (achats intégrés)',
  controls: [
    nextOutcome('ask', 'Achat suivant : feuille d’achat', null),
    nextOutcome('buy', 'Achat suivant : accepté', 'buy'),
    nextOutcome('cancel', 'Achat suivant : annulé', 'cancel'),
    nextOutcome('pending', 'Achat suivant : en attente puis accepté', 'pending'),
    {
      kind: 'input',
      id: 'control-store-past-purchases',
      label: 'Achats passés (restauration iOS)',
      placeholder: '0',
      buttonLabel: 'Appliquer',
      target: { path: store, field: 'pastPurchases' },
    },
    appleData('active', 'Vérification App Store : achat en cours', {
      purchaseList: [{ expired: false, closed: false }],
    }),
    appleData('expired', 'Vérification App Store : expiré, non clos', {
      purchaseList: [{ expired: true, closed: false }],
    }),
    appleData('closed', 'Vérification App Store : expiré et clos', {
      purchaseList: [{ expired: true, closed: true }],
    }),
    {
      kind: 'form',
      id: 'control-store-apple-data',
      label: 'Vérification App Store',
      fields: [
        {
          name: 'appleData',
          label: 'Réponse (JSON)',
          placeholder:
            '{"originalClientId": "c-1", "purchaseList": [{"expired": true, "closed": true}]}',
          type: 'json',
        },
      ],
      buttonLabel: 'Appliquer',
      target: { path: store },
    },
    {
      kind: 'live',
      id: 'control-store-state',
      label: 'État de la boutique',
      path: store,
      event: storePanelEvent,
      labels: storeStateLabels,
    },
  ],
};
