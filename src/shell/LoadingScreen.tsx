import { LoadingState } from '../ui/LoadingState';

export interface LoadingScreenProps {
  /** A `common` key, or a key that names its own namespace. */
  messageKey?: string;
}

/** Fills the screen while nothing else can render yet. */
export function LoadingScreen({ messageKey = 'a11y.loading' }: LoadingScreenProps) {
  return <LoadingState messageKey={messageKey} className="min-h-dvh bg-canvas" />;
}
