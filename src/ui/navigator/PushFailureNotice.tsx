import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useSyncExternalStore } from 'react';
import type { Navigator } from './navigator';

/** Says that a screen could not be opened, with a control that tries the same opening again. */
export function PushFailureNotice({ navigator }: { navigator: Navigator }) {
  const failedPush = () => navigator.failedPush;
  // The same for the first screen drawn at build time and for the app taking it over.
  const failed = useSyncExternalStore((l) => navigator.subscribe(l), failedPush, failedPush);
  return (
    <Snackbar
      open={failed !== undefined}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Above the banner strip (50 px and its padding), which screens keep at the bottom.
      sx={{ bottom: 'calc(82px + env(safe-area-inset-bottom))' }}
      message="This screen could not be loaded. Check the connection and try again."
      action={
        <Button color="inherit" size="small" onClick={() => navigator.retryFailedPush()}>
          Try again
        </Button>
      }
    />
  );
}
