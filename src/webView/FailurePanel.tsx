// The load-failure panel as the web screen draws it. The phone's one bundle holds it; in the
// browser (FailurePanel.web.tsx) its code is fetched when a page first fails.
export { LoadFailurePanel as FailurePanel } from './LoadFailurePanel';
