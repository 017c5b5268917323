import { useEffect, useRef, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { createTheme, type Theme } from '@mui/material/styles';
import { ThemeProvider } from '../../ui/muiTheme';
import type { Popup } from '../../ui/navigator/navigator';

export interface RateDialogTexts {
  readonly title: string;
  readonly message: string;
  readonly rate: string;
  readonly later: string;
  readonly no: string;
}

export type RateButton = 'rate' | 'later' | 'no';

export interface RateDialogRequest {
  readonly texts: RateDialogTexts;
  readonly theme: Theme | undefined;
  readonly popups: { openPopup(popup: Popup): () => void } | undefined;
  readonly onRate: () => void;
  readonly onLater: () => void;
  readonly onNo: () => void;
  /** Closed by an outside tap, Escape or the system back. */
  readonly onDismissed: () => void;
  /** Gone from the screen; `button` is the one pressed, if any. */
  readonly onClosed: (button: RateButton | undefined) => void;
}

let root: Root | undefined;
let shown: { readonly id: number; readonly request: RateDialogRequest } | undefined;
let nextId = 0;
const fallbackTheme = createTheme();

/**
 * Shows the rate dialog in a root of its own. Answers false (and shows nothing) while a rate
 * dialog is already on screen.
 */
export function openRateDialog(request: RateDialogRequest): boolean {
  if (shown) return false;
  shown = { id: ++nextId, request };
  render();
  return true;
}

function render() {
  if (!root) {
    const container = document.createElement('div');
    container.dataset.host = 'rate-dialog';
    document.body.appendChild(container);
    root = createRoot(container);
  }
  const current = shown;
  root.render(
    current ? (
      <ThemeProvider theme={current.request.theme ?? fallbackTheme}>
        <RateDialog key={current.id} request={current.request} onGone={() => closed(current.id)} />
      </ThemeProvider>
    ) : null,
  );
}

function closed(id: number) {
  if (shown?.id !== id) return;
  shown = undefined;
  render();
}

const TITLE_ID = 'rate-dialog-title';
const MESSAGE_ID = 'rate-dialog-message';

function RateDialog({ request, onGone }: { request: RateDialogRequest; onGone: () => void }) {
  const { texts } = request;
  const [open, setOpen] = useState(true);
  // Set once: a second press or a late dismissal of a closing dialog does nothing.
  const outcome = useRef<{ button: RateButton | undefined } | undefined>(undefined);
  const forgetPopup = useRef<(() => void) | undefined>(undefined);

  const finish = (button: RateButton | undefined) => {
    if (outcome.current) return false;
    outcome.current = { button };
    forgetPopup.current?.();
    setOpen(false);
    return true;
  };
  const dismiss = () => {
    if (finish(undefined)) request.onDismissed();
  };
  const press = (button: RateButton, signal: () => void) => () => {
    if (finish(button)) signal();
  };

  // The system back closes the dialog first, as it closes any popup over the page. The dialog
  // counts as closed once it has left the document.
  useEffect(() => {
    const forget = request.popups?.openPopup({ close: dismiss });
    forgetPopup.current = forget;
    return () => {
      forget?.();
      if (outcome.current) request.onClosed(outcome.current.button);
    };
    // Registered once for the dialog's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Dialog
      open={open}
      onClose={dismiss}
      aria-labelledby={TITLE_ID}
      aria-describedby={MESSAGE_ID}
      slotProps={{
        paper: {
          sx: { m: '24px 40px', maxHeight: 'calc(100% - 48px)', maxWidth: 'calc(100% - 80px)' },
        },
        transition: { onExited: onGone },
      }}
    >
      <DialogTitle id={TITLE_ID}>{texts.title}</DialogTitle>
      <DialogContent
        sx={{ p: '24px', '.MuiDialogTitle-root + &': { pt: '24px' }, overflowY: 'auto' }}
      >
        <DialogContentText id={MESSAGE_ID}>{texts.message}</DialogContentText>
      </DialogContent>
      {/* Buttons that do not fit side by side wrap to the next line, still end-aligned. */}
      <DialogActions
        sx={{ flexWrap: 'wrap', rowGap: 1, '& .MuiButton-root': { whiteSpace: 'nowrap' } }}
      >
        <Button variant="text" onClick={press('rate', request.onRate)}>
          {texts.rate}
        </Button>
        <Button variant="text" onClick={press('later', request.onLater)}>
          {texts.later}
        </Button>
        <Button variant="text" onClick={press('no', request.onNo)}>
          {texts.no}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
