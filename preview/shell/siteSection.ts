// The panel's control of the demo site's failures: a server error, a host that cannot be
// reached, an answer that never comes, or the site answering again.
import { siteFailurePanelEvent, type SiteFailure } from '../server/siteFailure';
import type { PanelControl, PanelSection } from './panelTypes';

const site = '/__preview/site';

const fail = (id: string, label: string, failure: SiteFailure | null): PanelControl => ({
  kind: 'button',
  id: `control-site-${id}`,
  label,
  target: { path: site, body: { fail: failure } },
});

export const siteSection: PanelSection = {
  id: 'site',
  title: 'Site de démonstration',
  controls: [
    {
      kind: 'live',
      id: 'control-site-state',
      label: 'Panne',
      path: site,
      event: siteFailurePanelEvent,
    },
    fail('ok', 'Répond normalement', null),
    fail('500', 'Erreur 500', '500'),
    fail('503', 'Erreur 503', '503'),
    fail('unreachable', 'Injoignable', 'unreachable'),
    fail('slow', 'Ne répond pas (trop lent)', 'slow'),
  ],
};
