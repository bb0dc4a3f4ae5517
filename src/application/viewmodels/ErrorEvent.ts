/** Carries a thrown error, unchanged, to the error dialog. */
export class ErrorEvent {
  constructor(readonly error: unknown) {}
}
