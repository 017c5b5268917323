import type { PageConfig } from '../model/page';

/** Something that may take a page opening over. */
export interface NavigationParticipant {
  /**
   * Answers true when the participant has taken this opening over and will call `proceed`
   * itself later.
   */
  interceptNavigation(page: PageConfig, proceed: () => void): boolean;
  /** Called just before the page is opened. */
  onNavigation(page: PageConfig): void;
}

/** The defaults: never take an opening over, do nothing before it. */
export abstract class BaseNavigationParticipant implements NavigationParticipant {
  interceptNavigation(_page: PageConfig, _proceed: () => void): boolean {
    return false;
  }
  onNavigation(_page: PageConfig): void {}
}

/** The navigator of the calling view (from `useNavigator()`), as far as the gate uses it. */
export interface GateNavigator {
  pushNamed(name: string): void;
  pop(): unknown;
}

/** The one way pages are opened; participants may take an opening over first. */
export class NavigationGate {
  static #instance: NavigationGate | undefined;

  static get instance(): NavigationGate {
    return (NavigationGate.#instance ??= new NavigationGate());
  }

  readonly #participants: NavigationParticipant[] = [];
  #walking = false;
  /** Openings offered whose participants have not been asked yet. */
  #undecided = 0;

  get participants(): readonly NavigationParticipant[] {
    return this.#participants;
  }

  /** Whether every opening offered so far has been decided (taken over, or the page pushed). */
  get idle(): boolean {
    return this.#undecided === 0;
  }

  register(participant: NavigationParticipant): void {
    if (this.#walking) throw new Error('Participants cannot change while an opening is offered');
    this.#participants.push(participant);
  }

  /** Pushes the page's route. Returns at once; the page opens later. */
  openPage(navigator: GateNavigator, page: PageConfig): void {
    this.#open(page, () => navigator.pushNamed(page.route));
  }

  /** Closes the top route (the open drawer), then pushes the page's route. Returns at once. */
  openPageFromDrawer(navigator: GateNavigator, page: PageConfig): void {
    this.#open(page, () => {
      navigator.pop();
      navigator.pushNamed(page.route);
    });
  }

  #open(page: PageConfig, navigate: () => void): void {
    const proceed = () => {
      for (const p of this.#participants) p.onNavigation(page);
      navigate();
    };
    // The decision comes in a later macrotask (setTimeout 0) rather than a resolved promise: a
    // microtask would run between the listeners of the very tap that opened the page, while a
    // timer runs only once the whole tap has been handled. No page asks for runtime permissions,
    // so there is no permission check before the participants are asked.
    this.#undecided++;
    setTimeout(() => {
      this.#undecided--;
      let taken = false;
      this.#walking = true;
      try {
        for (const p of this.#participants) if (p.interceptNavigation(page, proceed)) taken = true;
      } finally {
        this.#walking = false;
      }
      if (!taken) proceed();
    }, 0);
  }
}
