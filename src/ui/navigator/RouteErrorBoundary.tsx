import { Component, type CSSProperties, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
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
        <FailureControls
          retry={() => this.setState({ failed: false })}
          leave={this.props.onLeave}
        />
      </div>
    );
  }
}

/** Plain buttons with static styles: a failure never waits for code to arrive. */
function FailureControls({ retry, leave }: { retry: () => void; leave: (() => void) | undefined }) {
  const mui = useTheme();
  const look = {
    ...(mui.typography.button as CSSProperties),
    '--button-color': mui.palette.primary.main,
  } as CSSProperties;
  return (
    <div>
      <button type="button" className="nav-outlined-button" style={look} onClick={retry}>
        Try again
      </button>
      {leave && (
        <button type="button" className="nav-text-button" style={look} onClick={leave}>
          Back
        </button>
      )}
    </div>
  );
}
