import { App } from '@capacitor/app';

/** Calls `onBack` for each press of the phone's back key (native only); returns the removal. */
export function addBackKeyListener(onBack: () => void): () => void {
  const handle = App.addListener('backButton', onBack);
  return () => void handle.then((h) => h.remove());
}

/** Leaves the app, as the back key does on the first screen. */
export const exitApp = (): void => void App.exitApp();
