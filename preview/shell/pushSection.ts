// The panel's push service: the tags the device holds, a tap on a notification, and an in-app
// message shown in the app with its button.
import { pushTagsPanelEvent } from '../server/pushRoutes';
import type { PanelSection } from './panelTypes';

/**
 * The panel's notification controls as plain data: no code here runs a request. The first control
 * starts from what its path answers and then follows the feed's event, while the two forms only
 * send. In both forms a text field left empty is not sent, and the JSON field is parsed first, but
 * the checkbox is always sent as true or false. The in-app form's fields are merged over its fixed
 * body, so a field named "display" would replace the fixed value.
 */
export const pushSection: PanelSection = {
  id: 'push',
  title: 'Notifications',
  controls: [
    {
      kind: 'live',
      id: 'control-push-tags',
      label: "Tags envoyés par l'app",
      path: '/__preview/push/tags',
      event: pushTagsPanelEvent,
    },
    {
      kind: 'form',
      id: 'control-push-notification',
      label: 'Notification touchée',
      fields: [
        { name: 'articleId', label: 'Article', placeholder: '123', type: 'text' },
        {
          name: 'launchURL',
          label: 'Adresse de lancement',
          placeholder: 'http://www.quor.localhost:…/s/art/123',
          type: 'text',
        },
        {
          name: 'additionalData',
          label: 'Données en plus (JSON)',
          placeholder: '{"clé": "valeur"}',
          type: 'json',
        },
        { name: 'launch', label: "Démarre l'app", type: 'checkbox' },
      ],
      buttonLabel: 'Envoyer',
      target: { path: '/__preview/push/notification' },
    },
    {
      kind: 'form',
      id: 'control-push-in-app',
      label: 'Message in-app',
      fields: [
        { name: 'actionName', label: 'Bouton', placeholder: 'review', type: 'text' },
        {
          name: 'url',
          label: 'Adresse',
          placeholder: 'http://www.quor.localhost:…/s/art/123',
          type: 'text',
        },
      ],
      buttonLabel: 'Afficher',
      target: { path: '/__preview/push/in-app', body: { display: true } },
    },
  ],
};
