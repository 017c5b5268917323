import { AppLauncher } from '@capacitor/app-launcher';
import { isNative } from './host';

/** Opens addresses outside the app, in the application the system chooses. */
export interface UrlLauncher {
  /** Whether some application can open the address. */
  canLaunch(address: string): Promise<boolean>;
  /** Opens the address; answers whether something was opened. */
  launch(address: string): Promise<boolean>;
}

const nativeLauncher = {
  async canLaunch(address) {
    return (await AppLauncher.canOpenUrl({ url: address })).value;
  },
  async launch(address) {
    return (await AppLauncher.openUrl({ url: address })).completed;
  },
} satisfies UrlLauncher;

const WEB_ADDRESS = /^https?:\/\//i;

// The browser opens web addresses in a new tab; it has no way to ask about other schemes.
const webLauncher = {
  async canLaunch(address) {
    return WEB_ADDRESS.test(address);
  },
  async launch(address) {
    window.open(address, '_blank', 'noopener');
    return true;
  },
} satisfies UrlLauncher;

export const urlLauncher = (): UrlLauncher => (isNative() ? nativeLauncher : webLauncher);
