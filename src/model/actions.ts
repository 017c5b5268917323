import { iconRef, type IconRef } from './icon';

/** What an action needs of the navigator. */
export interface PushTarget {
  pushNamed(name: string): void;
}

/** Where an action runs: the navigator of its view, and the header's search bar when it has one. */
export interface ActionContext {
  readonly navigator: PushTarget;
  readonly openSearch?: () => void;
}

/**
 * An app-bar action: the header draws `icon` as its button and `label` as its overflow-menu
 * row; both run `perform` with the context found where they sit.
 */
export interface PageAction {
  readonly id: string;
  readonly label: string;
  readonly icon: IconRef;
  perform(context: ActionContext): void;
}

/** Opens the about screen directly, never through the navigation gate. */
export const AboutAction: PageAction = Object.freeze({
  id: 'about',
  label: 'About',
  icon: iconRef(0xe7da, 'MaterialIcons'),
  perform({ navigator }: ActionContext) {
    navigator.pushNamed('/about');
  },
});
