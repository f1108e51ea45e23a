// The message of a page or tab that needs the network while there is none.
import { messages } from '../ui/messages';
import type { WebScreenHost } from './webScreenHost';

const NO_INTERNET_TOAST = 'Aucun accès à Internet';

export function showOfflineToast(host: Pick<WebScreenHost, 'plugin'>): void {
  host.plugin.toastMessage(NO_INTERNET_TOAST, 'short', 3, messages.DEEP_ORANGE);
}
