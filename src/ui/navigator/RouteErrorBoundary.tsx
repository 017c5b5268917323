import Button from '@mui/material/Button';
import { Component, type ReactNode } from 'react';
import { log, errorText } from '../../platform/log';

interface Props {
  readonly children: ReactNode;
  /** Leaves the screen (a pop); absent on the first route. */
  readonly onLeave?: () => void;
}

/** Keeps a screen that fails to render from blanking the others: it shows a plain notice instead. */
export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log(errorText(error));
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="nav-route-failed" role="alert">
        <p>This screen could not be shown.</p>
        <div>
          <Button variant="outlined" onClick={() => this.setState({ failed: false })}>
            Try again
          </Button>
          {this.props.onLeave && <Button onClick={this.props.onLeave}>Back</Button>}
        </div>
      </div>
    );
  }
}
