/** The platform's web-address opener. */
export interface AddressOpener {
  canLaunch(address: string): Promise<boolean>;
  /** Hands the address to the platform's default handler (normally the browser). */
  launch(address: string): Promise<void>;
}
