import { useState } from 'react';
import type { EmblaApi } from './embla_types';
import { ChangeNotifier } from '../../foundation/change_notifier';

export interface PageControllerOptions {
  /** Page shown first. */
  initialPage?: number;
  /** Share of the viewport's width that one page takes (1 = whole-width pages). */
  viewportFraction?: number;
}

/**
 * The position of a paged view, owned by whoever creates it, so the page survives the view being
 * built again. Notifies when the page changes.
 */
export class PageController extends ChangeNotifier {
  readonly initialPage: number;
  readonly viewportFraction: number;
  private pageValue: number;
  private api: EmblaApi | null = null;
  /** What was asked of the view before its carousel had started; done once it has. */
  private pending: ((api: EmblaApi) => void) | null = null;
  private startWanted: (() => void) | null = null;

  constructor({ initialPage = 0, viewportFraction = 1 }: PageControllerOptions = {}) {
    super();
    this.initialPage = initialPage;
    this.viewportFraction = viewportFraction;
    this.pageValue = initialPage;
  }

  get page(): number {
    return this.pageValue;
  }

  /** True while a paged view is driven by this controller. */
  get hasClients(): boolean {
    return this.api !== null;
  }

  animateToPage(page: number): void {
    this.drive((api) => api.scrollTo(page));
  }

  jumpToPage(page: number): void {
    if (this.api) {
      this.api.scrollTo(page, true);
      return;
    }
    // Before any view: the view starts at this page. A view waiting to start is started there.
    this.setPage(page);
    this.drive((api) => api.scrollTo(page, true));
  }

  nextPage(): void {
    this.drive((api) => api.scrollNext());
  }

  previousPage(): void {
    this.drive((api) => api.scrollPrev());
  }

  /** Moves the carousel; a view whose carousel has not started yet starts it and moves then. */
  private drive(move: (api: EmblaApi) => void): void {
    if (this.api) {
      move(this.api);
    } else if (this.startWanted) {
      this.pending = move;
      this.startWanted();
    }
  }

  /** Called by the paged view while its carousel waits to start; gives back the undo. */
  onStartWanted(start: () => void): () => void {
    this.startWanted = start;
    return () => {
      if (this.startWanted === start) this.startWanted = null;
    };
  }

  /** Called by the paged view. */
  attach(api: EmblaApi): void {
    this.api = api;
    const move = this.pending;
    this.pending = null;
    move?.(api);
  }

  /** Called by the paged view when it leaves or gets another carousel. */
  detach(api: EmblaApi): void {
    if (this.api === api) this.api = null;
  }

  /** Called by the paged view when a page becomes the current one. */
  setPage(page: number): void {
    if (page === this.pageValue) return;
    this.pageValue = page;
    this.notifyListeners();
  }
}

/** A page controller that lives as long as the calling component. */
export function usePageController(options?: PageControllerOptions): PageController {
  const [controller] = useState(() => new PageController(options));
  return controller;
}
