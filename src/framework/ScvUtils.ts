import type { Node } from '../engine/Node';
import type { ScrollView } from '../engine/ui/ScrollView';

/** Scroll operations on plain scroll views. */
export class ScvUtils {
  /**
   * Scrolls horizontally to the child's share of the content's children (first: left end, last: right end),
   * without easing out; no time (or 0) jumps. A content with a single child stays at the left end.
   */
  static scrollToItemByH(scrollView: ScrollView, child: Node, seconds = 0): void {
    const n = scrollView.content?.childrenCount ?? 0;
    if (n === 0) return;
    const f = n > 1 ? child.getSiblingIndex() / (n - 1) : 0;
    scrollView.scrollToPercentHorizontal(f, seconds, false);
  }
}
