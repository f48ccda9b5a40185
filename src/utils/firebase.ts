// Push notifications: permission, token, and the three situations a notification arrives in.
// (Completed by the push work; the globals below are read by the splash and the match/club pages.)

export const push = {
  /** The path named by the notification that launched the app; read by the splash. */
  route: '',
  /** True once a notification launched the app or brought it to the front. */
  isNotification: false,
  /** The context from which notification pages are opened (the page that registered last). */
  firebaseContext: null as unknown,
};

export async function getPermission(): Promise<void> {}
export async function setFirebaseToken(): Promise<void> {}
export async function configureFirebase(): Promise<void> {}
