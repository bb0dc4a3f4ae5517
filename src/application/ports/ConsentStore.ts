/** The user's stored consent answer: true accepted, false declined, undefined not asked yet. */
export interface ConsentStore {
  load(): Promise<boolean | undefined>;
  save(granted: boolean): Promise<void>;
}
