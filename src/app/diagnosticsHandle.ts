import type { NavigationGate } from '../ads/navigationGate';
import type { PagesSource } from '../model/entry';
import type { RatePrompt } from '../rating/ratePrompt';
import type { Navigator } from '../ui/navigator/navigator';

/**
 * What the running app puts on `window.lumivera` (see exposeForDiagnostics) for the browser
 * console, the browser tests and the benchmark: declared once so that none of them casts.
 */
export interface DiagnosticsHandle {
  readonly navigator: Navigator;
  readonly config: PagesSource;
  readonly gate: NavigationGate;
  readonly rating: RatePrompt;
}

declare global {
  interface Window {
    readonly lumivera: DiagnosticsHandle;
  }
}
