// The panel's accounts: each session the app told its native side about ("notifyUserChanged",
// an empty value meaning signed out) and each request the broker stand-in received.
import type { PanelSection } from './panelTypes';

export const accountsSection: PanelSection = {
  id: 'accounts',
  title: 'Comptes',
  controls: [
    {
      kind: 'logList',
      id: 'control-accounts-sessions',
      label: 'Sessions signalées au code natif',
      logKind: 'native.call',
      where: { method: 'notifyUserChanged' },
      show: ['arguments.cookieValue'],
    },
    {
      kind: 'logList',
      id: 'control-accounts-broker',
      label: 'Requêtes au broker',
      logKind: 'broker.request',
      show: ['method', 'path', 'status', 'fault'],
    },
  ],
};
