/**
 * The user's answer to the analytics and advertising consent sheet, held for the run;
 * the home screen loads and stores it in the preference store.
 */
export const analyticsConsent = {
  granted: false,
};
