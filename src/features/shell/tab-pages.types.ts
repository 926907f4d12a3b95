// What the shell's page area needs from its per-platform implementation.
import type { ReactNode } from 'react';

export interface TabPagesProps {
  /** The selected page. */
  index: number;
  /** Builds page i; only pages on screen are built, so a page that leaves is discarded. */
  renderPage: (i: number) => ReactNode;
  pageCount: number;
  /** A swipe settled on page i. */
  onPageSelected: (i: number) => void;
}
