/** For each event, the statuses that accept it and the status each then moves to. */
export type TransitionTable<S extends string, E extends string> = {
  readonly [K in E]: Partial<Readonly<Record<S, S>>>;
};

/** The pure `transition(status, event)` of a table: the next status, or null when refused. */
export function transitionOf<S extends string, E extends string>(
  table: TransitionTable<S, E>,
): (status: S, event: E) => S | null {
  return (status, event) => table[event][status] ?? null;
}
