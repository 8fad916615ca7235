// Where a query at the map centre stands between the map's moves and the host's answers, which
// decides whether a layer that has just loaded may pick again under the marker. The house, old-house
// and line queries keep it alike.

export interface QueryPhase {
  /** The map moves: its move end picks. */
  readonly moving: boolean;
  /** The popup tells that a query is out: no move and no answer since. */
  readonly waiting: boolean;
}

export const IDLE: QueryPhase = { moving: false, waiting: false };

/** A move starts or ends; a query is sent; its answer is taken or the query is dropped. */
export type PhaseEvent = 'moveStart' | 'moveEnd' | 'sent' | 'settled';

export function nextPhase(phase: QueryPhase, event: PhaseEvent): QueryPhase {
  switch (event) {
    // a move closes the popup: nothing tells of the query out any more
    case 'moveStart':
      return { moving: true, waiting: false };
    case 'moveEnd':
      return { ...phase, moving: false };
    case 'sent':
      return { ...phase, waiting: true };
    case 'settled':
      return { ...phase, waiting: false };
  }
}

/** A load picks again only with the map at rest, no query shown waiting and no cards shown for the pick. */
export function mayPickAgain(phase: QueryPhase, cardsShown: boolean): boolean {
  return !phase.moving && !phase.waiting && !cardsShown;
}
