import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportUncaught } from './guarded_zone';

/** Keeps a failing page part from taking the app down; the error goes to the crash reporter. */
export class ErrorBoundary extends Component<{ children: ReactNode; fallback?: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  componentDidCatch(error: Error, _info: ErrorInfo): void {
    reportUncaught(error);
  }
  render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
