/** The web addresses of the terms, the privacy policy and the feedback form, per language. */
export interface InfoAddresses {
  readonly termsOfServiceUrl: string;
  readonly privacyPolicyUrl: string;
  readonly feedbackFormUrl: string;
}
