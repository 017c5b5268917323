import { TextZoom } from '@capacitor/text-zoom';
import { isNative } from './host';
import { addLifecycleObserver } from './lifecycle';
import { errorText, log } from './log';

/** Sets the web view's text zoom to the system's text size, as the plugin reports it. */
async function applySystemTextSize(): Promise<void> {
  const { value } = await TextZoom.getPreferred();
  if (Number.isFinite(value) && value > 0) await TextZoom.set({ value });
}

/**
 * Makes the phone's web view follow the system's text size, now and each time the app comes
 * back (the reader may have changed it meanwhile). A browser follows its own setting already.
 */
export function followSystemTextSize(): void {
  if (!isNative()) return;
  const apply = () => void applySystemTextSize().catch((e: unknown) => log(errorText(e)));
  apply();
  addLifecycleObserver((state) => {
    if (state === 'resumed') apply();
  });
}
