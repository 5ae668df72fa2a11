import type { ReactNode } from 'react';
import { State } from '../../ui/state';

const CARDS = 20;

/** How a card's sheet is drawn; the view supplies it. */
export interface ProductSheetView {
  sheet(title: string, close: () => void): ReactNode;
}

const noView: ProductSheetView = { sheet: () => null };

/** A template list of products: twenty numbered cards, each opening a sheet. */
export class _VormakAllProductScreenState extends State<string> {
  constructor(
    title: string,
    private readonly views: ProductSheetView = noView,
  ) {
    super(title);
  }

  get title(): string {
    return this.widget;
  }

  get numbers(): number[] {
    return Array.from({ length: CARDS }, (_, i) => i + 1);
  }

  /** The sheet of card `n`: "Reject" closes it, "Approve" does nothing. */
  openCard(n: number): void {
    const label = `${this.title} ${n}`;
    this.dialogs.showSheet({ label, content: (close) => this.views.sheet(label, () => close()) });
  }
}
