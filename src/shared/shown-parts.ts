import type { ReactiveControllerHost } from 'lit';
import { whenIdle } from '../platform/web/motion';

/**
 * The parts of the window built after Home, so that a start builds what Home needs first: the bars themselves with
 * the notices (`Bars`), and the content of the Reports page and of two bars; each when first shown, or
 * (`buildWhenIdle`) in the page's idle time after the start.
 */
export type LatePart = 'Bars' | 'DailyCycles' | 'Reports' | 'Names';

/** What a view is told of the late parts. */
export interface LateParts {
  has(part: LatePart): boolean;
}

/** Which late parts have been built; a part once built stays. */
export class ShownParts implements LateParts {
  private readonly built = new Set<LatePart>();

  constructor(
    private readonly host: ReactiveControllerHost & { readonly updateComplete: Promise<boolean> },
  ) {}

  /** Whether the part has been built. */
  has(part: LatePart): boolean {
    return this.built.has(part);
  }

  /** Builds a part in the host's next update. */
  private add(part: LatePart): void {
    if (this.built.has(part)) return;
    this.built.add(part);
    this.host.requestUpdate();
  }

  /**
   * Builds the parts not built yet one at a time, each in an idle moment of its own: each is a task of its own,
   * rather than a part of the start's.
   */
  buildWhenIdle(parts: readonly LatePart[]): void {
    const next = parts.find((part) => !this.built.has(part));
    if (next === undefined) return;
    whenIdle(() => {
      this.add(next);
      void this.host.updateComplete.then(() => this.buildWhenIdle(parts));
    });
  }

  /** Runs `steps` in order once the part exists: at once when it was built already, else once the update has built it. */
  when(part: LatePart, ...steps: (() => void)[]): void {
    const run = () => {
      for (const step of steps) step();
    };
    if (this.built.has(part)) run();
    else {
      this.add(part);
      void this.host.updateComplete.then(run);
    }
  }
}
