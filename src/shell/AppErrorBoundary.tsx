import { Component, type ReactNode } from 'react';
import { FatalErrorView } from './FatalErrorView';

interface State {
  hasError: boolean;
}

/** Last line of defence above the configuration gate and the session; logs the error's name only. */
export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { hasError: false };

  static getDerivedStateFromError(): State {
    return { hasError: true };
  }

  override componentDidCatch(error: unknown) {
    const name = typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : 'undefined';
    console.error(`Unhandled UI error: ${name}`);
  }

  override render() {
    return this.state.hasError ? <FatalErrorView /> : this.props.children;
  }
}
