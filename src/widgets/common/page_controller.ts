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
    this.api?.scrollTo(page);
  }

  jumpToPage(page: number): void {
    if (this.api) this.api.scrollTo(page, true);
    else this.setPage(page);
  }

  nextPage(): void {
    this.api?.scrollNext();
  }

  previousPage(): void {
    this.api?.scrollPrev();
  }

  /** Called by the paged view. */
  attach(api: EmblaApi): void {
    this.api = api;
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
