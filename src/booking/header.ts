import { Colors } from '../ui/theme';

// The booking panel's step tabs: which is on screen and which steps are done.
export interface TabState {
  selected: boolean;
  checked: boolean;
}

export interface HeaderTabs {
  cosa: TabState;
  quando: TabState;
  prenota: TabState;
}

export type StepId = 'ChooseTreatments' | 'Calendar' | 'Summary';

export const INITIAL_TABS: HeaderTabs = {
  cosa: { selected: true, checked: false },
  quando: { selected: false, checked: false },
  prenota: { selected: false, checked: false },
};

/** The tabs for the step now on screen; "COSA"'s check mark stays as it is on the first step. */
export function updateHeaderCategory(tabs: HeaderTabs, step: string): HeaderTabs {
  switch (step) {
    case 'ChooseTreatments':
      return {
        cosa: { ...tabs.cosa, selected: true },
        quando: { selected: false, checked: false },
        prenota: { selected: false, checked: false },
      };
    case 'Calendar':
      return {
        cosa: { selected: false, checked: true },
        quando: { selected: true, checked: false },
        prenota: { selected: false, checked: false },
      };
    case 'Summary':
      return {
        cosa: { selected: false, checked: true },
        quando: { selected: false, checked: true },
        prenota: { selected: true, checked: false },
      };
    default:
      return tabs;
  }
}

/** The strong title colour, or dimmed. */
export const tabTitleColor = (fixedTitleColor: boolean, tab: TabState) =>
  fixedTitleColor || tab.selected || tab.checked ? Colors.strong : Colors.dimmed;
