import { iconRef, type IconRef } from './icon';

/** What an action needs of the navigator. */
export interface PushTarget {
  pushNamed(name: string): void;
}

/**
 * An app-bar action: the header draws `icon` as its button and `label` as its overflow-menu
 * row; both run `perform` with the navigator found where they sit.
 */
export interface PageAction {
  readonly id: string;
  readonly label: string;
  readonly icon: IconRef;
  perform(navigator: PushTarget): void;
}

/** Opens the about screen directly, never through the navigation gate. */
export const AboutAction: PageAction = Object.freeze({
  id: 'about',
  label: 'About',
  icon: iconRef(0xe7da, 'MaterialIcons'),
  perform(navigator: PushTarget) {
    navigator.pushNamed('/about');
  },
});
