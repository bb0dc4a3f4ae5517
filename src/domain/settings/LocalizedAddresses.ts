/** The pages whose address depends on the interface language (one per language's messages). */
export interface LocalizedAddresses {
  readonly termsOfServiceUrl: string;
  readonly privacyPolicyUrl: string;
  readonly feedbackFormUrl: string;
}
