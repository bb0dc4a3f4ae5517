/** The conversion hosts' wake-ups; nothing else of the client is used here. */
export interface ServerWaker {
  wakeAnalyzeFaceServerUp(): Promise<void>;
  wakeApplyFilterServerUp(): Promise<void>;
}
