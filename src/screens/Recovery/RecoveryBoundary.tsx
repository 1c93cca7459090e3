import React, { Component, type ReactNode } from 'react';

import { reportRenderFault } from '../../services/crashReports';
import Recovery from '.';

type Props = { children: ReactNode };
type State = { failed: boolean };

/** Shows the recovery screen in place of its content once a screen inside fails to draw. */
export class RecoveryBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(fault: unknown) {
    reportRenderFault(fault);
  }

  render() {
    return this.state.failed ? <Recovery /> : this.props.children;
  }
}
