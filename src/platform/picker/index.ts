// The vendor picker serves both: it renders a labelled <select> in the browser.
import { ChoicePicker as VendorPicker } from './ChoicePicker';
import type { ChoicePickerComponent } from './types';

export const ChoicePicker = VendorPicker satisfies ChoicePickerComponent;
