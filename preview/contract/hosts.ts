// The local hosts of the preview. Every one has its own name under ".localhost" (browsers
// resolve them to the loopback address), so the URL patterns keep the production structure.
export const previewHosts = {
  /** The control API, the panel and the app itself. */
  control: 'localhost',
  site: 'www.quor.localhost',
  sport: 'sport.quor.localhost',
  siteBare: 'quor.localhost',
  siteLong: 'www.quorinfo.localhost',
  services: 'services.quor.localhost',
  promo: 'promo.quor.localhost',
  kiosk: 'kiosque.quor.localhost',
  broker: 'auth.quor.localhost',
  googleAccounts: 'accounts.google.localhost',
  googlePay: 'pay.google.localhost',
  facebook: 'www.facebook.localhost',
  store: 'ostrelstore.localhost',
  analytics: 'api.mesure-audience.localhost',
  entitlements: 'subscribewithgoogle.localhost',
  outside: 'exemple.localhost',
} as const;

export type PreviewHostName = keyof typeof previewHosts;

export function hostOrigin(host: string, port: number): string {
  return `http://${host}:${port}`;
}
