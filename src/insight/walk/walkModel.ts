/** Where a step stands on the path: `total` counts the whole path, `loaded` the steps returned. */
export interface WalkPosition {
  /** The path is this one moment. */
  single: boolean;
  /** No later step was returned, so only the finish is offered. */
  lastLoaded: boolean;
  /** The last moment of the whole path. */
  endOfPath: boolean;
}

export function walkPosition(loaded: number, total: number, index: number): WalkPosition {
  const single = total <= 1;
  const lastLoaded = index >= loaded - 1;
  return { single, lastLoaded, endOfPath: !single && lastLoaded && index + 1 >= total };
}

/** The step shown: the page's index, held to the steps returned. */
export function currentStepIndex(index: number, loaded: number): number {
  return Math.max(0, Math.min(index, loaded - 1));
}
