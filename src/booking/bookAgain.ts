// Booking a past visit again: its treatments selected anew on today's list, with their staff.
import type { BookAgainItem } from '../ui/bus';
import {
  ANYONE,
  changeStaffMember,
  findTreatment,
  isSelected,
  pressRow,
  type ChosenTreatment,
  type Groups,
  type StaffChoice,
} from './selection';

export interface BookAgainResult {
  selection: ChosenTreatment[];
  groups: Groups;
  /** Names of the visit's treatments the salon no longer offers. */
  missing: string[];
  toast?: string;
}

const norm = (s: unknown) => (typeof s === 'string' ? s.trim().toLocaleLowerCase('it') : '');

function offered(groups: Groups, item: BookAgainItem): ChosenTreatment | undefined {
  if (item.venue_treatment_id !== undefined) {
    const byId = findTreatment(groups, item.venue_treatment_id);
    if (byId) return byId;
  }
  // A visit's record may name the treatment only; a renamed or withdrawn one is not guessed.
  const name = norm(item.name);
  if (!name) return undefined;
  return [...groups.favorite, ...groups['not-favorite']].find((t) => norm(t.name) === name);
}

/** The same staff member when still offered for the treatment, otherwise anyone. */
export function staffChoiceFor(treatment: ChosenTreatment, item: BookAgainItem): StaffChoice {
  const staff = treatment.staff_members ?? [];
  if (item.staff_member_id !== undefined) {
    const at = staff.findIndex((s) => s.id === item.staff_member_id);
    return at >= 0 ? at : ANYONE;
  }
  const first = norm(item.staffFirstName);
  if (!first) return ANYONE;
  const matches = staff.flatMap((s, i) => (norm(s.full_name).split(/\s+/)[0] === first ? [i] : []));
  // Only an unambiguous first name picks someone.
  return matches.length === 1 ? matches[0]! : ANYONE;
}

export const missingToast = (names: string[]) =>
  names.length === 1
    ? `${names[0]} non è più disponibile`
    : `${names.join(', ')} non sono più disponibili`;

/**
 * Starts from an empty selection and presses the visit's treatments in order, as the customer
 * would, so required treatments come in with their usual toast; then records each staff choice.
 * A toast about what is no longer offered wins over the required-treatments one: only one shows.
 */
export function bookAgain(groups: Groups, items: readonly BookAgainItem[]): BookAgainResult {
  let selection: ChosenTreatment[] = [];
  let current = groups;
  const missing: string[] = [];
  const added: ChosenTreatment[] = [];
  const chosen: [ChosenTreatment, StaffChoice][] = [];
  for (const item of items) {
    const treatment = offered(current, item);
    if (!treatment) {
      const name = item.name.trim();
      if (name && !missing.includes(name)) missing.push(name);
      continue;
    }
    chosen.push([treatment, staffChoiceFor(treatment, item)]);
    if (isSelected(selection, treatment.id)) continue;
    const pressed = pressRow(selection, current, treatment, 'selected');
    added.push(...pressed.added);
    selection = pressed.selection;
  }
  for (const [treatment, choice] of chosen) {
    const latest = findTreatment(current, treatment.id) ?? treatment;
    const change = changeStaffMember(current, selection, latest, choice);
    current = change.groups;
    selection = change.selection;
    // The selected entry carries the index too, as when the customer picks on the row.
    for (const entry of selection) {
      if (entry.id === treatment.id) entry.selectedStaffMemberIndex = choice;
    }
  }
  // The visit's own treatments were asked for; only the others were added.
  const addedNames = added.filter((t) => !chosen.some(([c]) => c.id === t.id)).map((t) => t.name);
  const toast =
    missing.length > 0
      ? missingToast(missing)
      : addedNames.length > 0
        ? `Abbiamo aggiunto ${addedNames.join(',')} perchè richiesto`
        : undefined;
  return { selection, groups: current, missing, toast };
}
