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

/**
 * Which late parts have been built; a part once built stays. Their views come in a chunk of their own: `load`
 * fetches it (once; later calls get the same promise), and a part is built only once it has arrived.
 */
export class ShownParts implements LateParts {
  private readonly built = new Set<LatePart>();

  constructor(
    private readonly host: ReactiveControllerHost & { readonly updateComplete: Promise<boolean> },
    private readonly load: () => Promise<unknown>,
  ) {}

  /** Whether the part has been built. */
  has(part: LatePart): boolean {
    return this.built.has(part);
  }

  /**
   * Builds a part in the host's next update, its views loaded first; resolves once that update is done, true, or
   * false when the views could not be loaded (the next call asks again).
   */
  private async add(part: LatePart): Promise<boolean> {
    try {
      await this.load();
    } catch {
      return false;
    }
    if (!this.built.has(part)) {
      this.built.add(part);
      this.host.requestUpdate();
    }
    await this.host.updateComplete;
    return true;
  }

  /**
   * Builds the parts not built yet one at a time, each in an idle moment of its own, once `after` has settled:
   * each is a task of its own, rather than a part of the start's. Resolves once they are built, or once their views
   * could not be loaded.
   */
  async buildWhenIdle(parts: readonly LatePart[], after: Promise<unknown>): Promise<void> {
    await after;
    for (const part of parts) {
      if (this.built.has(part)) continue;
      await new Promise<void>((idle) => whenIdle(idle));
      if (!(await this.add(part))) return;
    }
  }

  /** Runs `steps` in order once the part exists: at once when it was built already, else once the update has built it. */
  when(part: LatePart, ...steps: (() => void)[]): void {
    const run = () => {
      for (const step of steps) step();
    };
    if (this.built.has(part)) run();
    else void this.add(part).then((built) => built && run());
  }
}
