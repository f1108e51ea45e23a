// The panel's app section: the app started again as the phone does it, keeping its data, or
// installed afresh, back to its very first start.
import type { PanelSection } from './panelTypes';

export const appSection: PanelSection = {
  id: 'app',
  title: "L'app",
  controls: [
    {
      kind: 'appAction',
      id: 'control-relaunch',
      label: "Relancer l'app",
      action: 'relaunch',
      hint: 'Ferme l’app et la rouvre ; ses données restent.',
    },
    {
      kind: 'appAction',
      id: 'control-new-install',
      label: 'Nouvelle installation',
      action: 'newInstall',
      hint: 'Efface les données de l’app et du site, oublie l’appareil auprès du service push, puis démarre l’app comme au premier jour.',
    },
  ],
};
