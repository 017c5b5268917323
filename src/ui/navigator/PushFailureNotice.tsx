import { useSyncExternalStore, type CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';
import type { Navigator } from './navigator';

/**
 * Says that a screen could not be opened, with a control that tries the same opening again.
 * Plain elements with static styles: it shows when code could not be fetched, so it must need
 * none itself.
 */
export function PushFailureNotice({ navigator }: { navigator: Navigator }) {
  const failedPush = () => navigator.failedPush;
  // The same for the first screen drawn at build time and for the app taking it over.
  const failed = useSyncExternalStore((l) => navigator.subscribe(l), failedPush, failedPush);
  const mui = useTheme();
  if (failed === undefined) return null;
  return (
    <div
      className="nav-notice"
      role="alert"
      style={{ ...(mui.typography.body2 as CSSProperties), color: '#fff' }}
    >
      <div className="nav-notice-message">
        This screen could not be loaded. Check the connection and try again.
      </div>
      <div className="nav-notice-action">
        <button
          type="button"
          className="nav-text-button"
          style={{
            ...(mui.typography.button as CSSProperties),
            fontSize: '0.8125rem',
            color: 'inherit',
          }}
          onClick={() => navigator.retryFailedPush()}
        >
          Try again
        </button>
      </div>
    </div>
  );
}
