import { ChangeNotifier } from '@kavo/notifier';

/**
 * The result list's scroll position: the list view attaches its one scrolling element. Listeners hear of a
 * scroll once the frame that dispatched it is done: read inside the scroll event, the position would force the
 * frame's style and layout (with every running entrance animation) a second time; read after it, both are clean.
 */
export class ListScrollController extends ChangeNotifier {
  private element: HTMLElement | undefined;
  private known: { content: number; viewport: number } | undefined;
  private pending: ReturnType<typeof setTimeout> | undefined;
  private lastOffset = 0;
  private readonly onScroll = () => {
    this.pending ??= setTimeout(() => {
      this.pending = undefined;
      if (!this.element) return;
      this.lastOffset = this.element.scrollTop;
      this.notifyListeners();
    }, 0);
  };

  /** Where the list stood when its listeners last heard of it: known without reading a laid-out size. */
  get offset(): number {
    return this.element ? this.lastOffset : 0;
  }

  get attached(): boolean {
    return this.element !== undefined;
  }

  attach(element: HTMLElement): void {
    this.detach();
    this.element = element;
    this.lastOffset = element.scrollTop;
    element.addEventListener('scroll', this.onScroll, { passive: true });
  }

  detach(): void {
    clearTimeout(this.pending);
    this.pending = undefined;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = undefined;
    this.known = undefined;
  }

  /**
   * The content's and the viewport's heights, as the list view knows them from its fixed row sizes; with them
   * the space left needs no read of a laid-out size, which would force style and layout in every scroll event.
   */
  setKnownSizes(content: number, viewport: number): void {
    this.known = viewport > 0 ? { content, viewport } : undefined;
  }

  jumpTo(offset: number): void {
    if (!this.element) return;
    this.element.scrollTop = offset;
    this.lastOffset = this.element.scrollTop;
  }

  /** The space left below the visible part; zero or less at the very end. */
  get extentAfter(): number {
    const e = this.element;
    if (!e) return Number.POSITIVE_INFINITY;
    const known = this.known;
    if (known) return known.content - known.viewport - e.scrollTop;
    return e.scrollHeight - e.clientHeight - e.scrollTop;
  }

  /** At the end of the list; fractional scroll offsets of scaled screens stop short of zero by under a pixel. */
  get atEnd(): boolean {
    return this.extentAfter <= 1;
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }
}
