// The accounts of the preview's sign-in stand-ins. Google has an ordinary reader and a reader
// who holds a Subscribe with Google subscription; Facebook has one user.

export interface GoogleTestAccount {
  email: string;
  name: string;
  /** Holds the publication's Subscribe with Google subscription. */
  subscribed: boolean;
}

export const ordinaryGoogleAccount: GoogleTestAccount = {
  email: 'lecteur@exemple.localhost',
  name: 'Léa Lecteur',
  subscribed: false,
};

export const subscribedGoogleAccount: GoogleTestAccount = {
  email: 'abonne@exemple.localhost',
  name: 'Alex Abonné',
  subscribed: true,
};

export const googleTestAccounts: readonly GoogleTestAccount[] = [
  ordinaryGoogleAccount,
  subscribedGoogleAccount,
];

export interface FacebookTestUser {
  id: string;
  name: string;
}

export const facebookTestUser: FacebookTestUser = { id: '1000000000001', name: 'Fanny Facebook' };
