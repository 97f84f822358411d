// Rules of the treatment step: grouping, durations, required treatments, the selection and staff choices.
import type { StaffMember, VenueTreatment } from '../api/types';

export const ANYONE = 'con chiunque';
export const REQUIRED_REFUSAL = 'Non è possibile rimuovere il trattamento perchè richiesto';
/** Removing one of two treatments that require each other takes both; not while a third needs one. */
export const partnerRefusal = (partner: string, holder: string) =>
  `Non è possibile rimuovere il trattamento perchè ${partner} è richiesto da ${holder}`;

/** A position in the treatment's `staff_members`, or anyone. */
export type StaffChoice = number | typeof ANYONE;

/** A treatment record with what the step adds to it. */
export interface ChosenTreatment extends VenueTreatment {
  formattedDuration?: string;
  /** A copy of the chosen staff member; an empty record for "con chiunque". */
  selectedStaffMember?: Partial<StaffMember>;
  selectedStaffMemberIndex?: StaffChoice;
}

export interface Groups {
  favorite: ChosenTreatment[];
  'not-favorite': ChosenTreatment[];
}

/** What a row press did: the row is now selected, now unselected, or refused to unselect. */
export type PressOutcome = 'selected' | 'unselected' | 'refused';

/** 3600 -> "1h", 1800 -> "30m", 5400 -> "1h e 30m", 0 -> "0m", 90 -> "1.5m". */
export function parseDuration(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = (seconds % 3600) / 60;
  let text = '';
  if (m === 0) text = `${h}h`;
  if (h === 0) text = `${m}m`;
  if (h !== 0 && m !== 0) text = `${h}h e ${m}m`;
  return text;
}

/** Writes `formattedDuration` on the given records, then hands back the two groups as copies. */
export function groupTreatments(list: ChosenTreatment[]): Groups {
  const favorite: ChosenTreatment[] = [];
  const others: ChosenTreatment[] = [];
  for (const record of list) {
    record.formattedDuration = parseDuration(record.duration);
    (record.favorite ? favorite : others).push(record);
  }
  // Platform records are plain JSON; structuredClone is not on every native engine.
  return JSON.parse(JSON.stringify({ favorite, 'not-favorite': others })) as Groups;
}

export function findTreatment(groups: Groups, id: number): ChosenTreatment | undefined {
  return (
    groups.favorite.find((t) => t.id === id) ?? groups['not-favorite'].find((t) => t.id === id)
  );
}

/**
 * What the treatment requires, directly and further down. The chain stops before a treatment
 * already in it, or the treatment itself, so treatments that require each other end it.
 */
export function requiredChain(groups: Groups, treatment: VenueTreatment): ChosenTreatment[] {
  const chain: ChosenTreatment[] = [];
  const seen = new Set<number>([treatment.id]);
  let id = treatment.required_venue_treatment_id;
  while (id) {
    if (seen.has(id)) break;
    const found = findTreatment(groups, id);
    if (!found) break;
    chain.push(found);
    seen.add(id);
    id = found.required_venue_treatment_id;
  }
  return chain;
}

export const isSelected = (selection: readonly VenueTreatment[], id: number) =>
  selection.some((t) => t.id === id);

function reaches(byId: Map<number, VenueTreatment>, from: VenueTreatment, target: number): boolean {
  const seen = new Set<number>();
  let id = from.required_venue_treatment_id;
  while (id && !seen.has(id)) {
    if (id === target) return true;
    seen.add(id);
    id = byId.get(id)?.required_venue_treatment_id;
  }
  return false;
}

/** Selected treatments that require the given one and that it requires in turn: a cycle. */
export function cyclePartners(selection: readonly VenueTreatment[], id: number): VenueTreatment[] {
  const byId = new Map(selection.map((t) => [t.id, t]));
  const self = byId.get(id);
  if (!self) return [];
  return selection.filter((t) => t.id !== id && reaches(byId, t, id) && reaches(byId, self, t.id));
}

/**
 * Only direct requirements count. Treatments that require each other do not hold one another,
 * or once both were selected neither could ever be removed; they leave together instead.
 */
export const isRequired = (selection: readonly VenueTreatment[], id: number) => {
  const partners = new Set(cyclePartners(selection, id).map((t) => t.id));
  return selection.some((t) => t.required_venue_treatment_id === id && !partners.has(t.id));
};

/**
 * Why the treatment may not leave the selection, or undefined when it may: a selected treatment
 * requires it, or requires a partner of its cycle, which would leave with it.
 */
export function removalRefusal(
  selection: readonly VenueTreatment[],
  id: number,
): string | undefined {
  if (isRequired(selection, id)) return REQUIRED_REFUSAL;
  const gone = new Set([id, ...cyclePartners(selection, id).map((t) => t.id)]);
  const holder = selection.find(
    (t) => !gone.has(t.id) && gone.has(t.required_venue_treatment_id ?? NaN),
  );
  if (!holder) return undefined;
  const partner = selection.find((t) => t.id === holder.required_venue_treatment_id);
  return partnerRefusal(partner?.name ?? '', holder.name);
}

/** The selection without the treatment and the partners of its requirement cycle. */
function without(selection: readonly ChosenTreatment[], id: number): ChosenTreatment[] {
  const gone = new Set([id, ...cyclePartners(selection, id).map((t) => t.id)]);
  return selection.filter((t) => !gone.has(t.id));
}

export interface PressResult {
  selection: ChosenTreatment[];
  /** Treatments added because the pressed one requires them; their rows select themselves. */
  added: ChosenTreatment[];
  toast?: string;
}

export function pressRow(
  selection: readonly ChosenTreatment[],
  groups: Groups,
  treatment: ChosenTreatment,
  outcome: PressOutcome,
): PressResult {
  const next = [...selection];
  const added: ChosenTreatment[] = [];
  let names = '';
  if (outcome === 'selected' && treatment.required_venue_treatment_id) {
    const chain = requiredChain(groups, treatment);
    chain.forEach((required, i) => {
      if (isSelected(selection, required.id)) return;
      next.push({ ...required });
      added.push(required);
      // The comma depends on the chain's last entry, even when that one was already selected.
      names += required.name + (i < chain.length - 1 ? ',' : '');
    });
  }
  if (outcome === 'selected') next.push({ ...treatment });
  if (outcome === 'unselected') {
    return { selection: without(next, treatment.id), added };
  }
  const toast = added.length > 0 ? `Abbiamo aggiunto ${names} perchè richiesto` : undefined;
  return { selection: next, added, toast };
}

export interface TagResult {
  selection: ChosenTreatment[];
  /** Set when the tag's treatment may not leave: nothing changed, and this says why. */
  refusal?: string;
}

export function pressTag(
  selection: readonly ChosenTreatment[],
  treatment: VenueTreatment,
): TagResult {
  const refusal = removalRefusal(selection, treatment.id);
  if (refusal) return { selection: [...selection], refusal };
  return { selection: without(selection, treatment.id) };
}

export interface StaffChange {
  groups: Groups;
  selection: ChosenTreatment[];
  picked: ChosenTreatment;
}

/** Records a staff choice on the grouped records and on the selected entries of the treatment. */
export function changeStaffMember(
  groups: Groups,
  selection: ChosenTreatment[],
  treatment: ChosenTreatment,
  choice: StaffChoice,
): StaffChange {
  const member = (): Partial<StaffMember> => {
    if (choice === ANYONE) return {};
    const found = treatment.staff_members?.[choice];
    return found ? { ...found } : {};
  };
  const replace = (list: ChosenTreatment[]) =>
    list.map((t) =>
      t.id === treatment.id
        ? { ...t, selectedStaffMember: member(), selectedStaffMemberIndex: choice }
        : t,
    );
  for (const entry of selection) {
    if (entry.id === treatment.id) entry.selectedStaffMember = member();
  }
  return {
    groups: { favorite: replace(groups.favorite), 'not-favorite': replace(groups['not-favorite']) },
    selection,
    picked: { ...treatment, selectedStaffMemberIndex: choice },
  };
}

/** The price a row shows: a non-zero `custom_price` wins. */
export function rowPrice(treatment: VenueTreatment): number {
  return treatment.custom_price ? treatment.custom_price : treatment.price;
}

/** Who a row names: the chosen staff member, or anyone. */
export function rowFullName(treatment: ChosenTreatment): string {
  if (treatment.selectedStaffMemberIndex === ANYONE) return ANYONE;
  return treatment.selectedStaffMember?.full_name ?? ANYONE;
}

/** The inline choice's current item: 0 for anyone, k + 1 for the k-th staff member. */
export function inlineIndex(treatment: ChosenTreatment): number {
  const choice = treatment.selectedStaffMemberIndex;
  return typeof choice === 'number' ? choice + 1 : 0;
}

/** The inline item i as a staff choice. */
export const choiceOfInlineIndex = (i: number): StaffChoice => (i === 0 ? ANYONE : i - 1);

export const lastIdOf = (list: readonly VenueTreatment[]) => list[list.length - 1]?.id;
