// The dialog card as the screens draw it. The phone's one bundle holds it, so it draws at once;
// in the browser (Dialog.web.tsx) its code is fetched when a dialog first shows.
export { DialogCard as Dialog } from './dialogs';
