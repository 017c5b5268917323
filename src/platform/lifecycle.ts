import { App } from '@capacitor/app';
import { isNative } from './host';

export type LifecycleState = 'paused' | 'resumed' | 'inactive' | 'detached';
export type LifecycleObserver = (state: LifecycleState) => void;

/**
 * Delivers the app's lifecycle changes: on native the app's pause and resume; on the web the
 * page being hidden (paused) or shown again (resumed). Returns the removal of the observer.
 */
export function addLifecycleObserver(observer: LifecycleObserver): () => void {
  if (isNative()) {
    const handles = [
      App.addListener('pause', () => observer('paused')),
      App.addListener('resume', () => observer('resumed')),
    ];
    return () => handles.forEach((h) => void h.then((handle) => handle.remove()));
  }
  const onChange = () => observer(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
