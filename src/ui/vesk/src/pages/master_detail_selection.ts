import type { ReactNode } from 'react';
import { isExpandedWidth } from '../helpers/vesk_helpers';
import type { VeskIconData } from '../icons/icon_data';
import type { VeskBuildContext } from '../navigation/build_context';

/** Width of the master pane in the lateral layout. */
export const MASTER_PANE_WIDTH = 392;

/** One entry of the master list. */
export interface MasterNavigationItem {
  leading?: VeskIconData;
  title: string;
  subtitle?: string;
  /** Builds the detail content. */
  builder: (context: VeskBuildContext) => ReactNode;
}

/** Whether an area `width` wide shows master and detail side by side (840 itself does not). */
export function isLateralWidth(width: number): boolean {
  return isExpandedWidth(width);
}

/** The selection the scaffold keeps across layout changes. */
export class MasterDetailSelection {
  selectedIndex = -1;
  previousIndex = 0;

  setIndex(index: number): void {
    this.previousIndex = this.selectedIndex;
    this.selectedIndex = index;
  }

  /** The entry a newly built lateral layout starts on. */
  get lateralInitialIndex(): number {
    return this.selectedIndex !== -1 ? this.selectedIndex : this.previousIndex;
  }
}
