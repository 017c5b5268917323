import { urlLauncher } from '../platform/urlLauncher';

/** Opens an address outside the app; fails when nothing on the device can open it. */
export async function launchUrl(address: string): Promise<void> {
  const launcher = urlLauncher();
  if (!(await launcher.canLaunch(address))) throw new Error(`Could not launch ${address}`);
  await launcher.launch(address);
}
