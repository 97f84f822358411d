// The salon as the platform knows it, and the state a fresh platform starts from.
import { VENUE_ID } from '../src/api/defaultSettings';
import type {
  SeededVisit,
  StaffMember,
  State,
  TimeTableEntry,
  Treatment,
  UserRecord,
} from './model';
import { hashPasswordSync } from './passwords';

export { VENUE_ID };

/** A venue of the demo history that is not this salon: the app must leave its visits out. */
export const OTHER_VENUE_ID = 512;

export const DEMO_PASSWORD = 'prenota123';
export const DEMO_EMAIL = 'cliente@corvina.test';
export const UNCONFIRMED_EMAIL = 'daconfermare@corvina.test';

export const FACEBOOK_DEMO = {
  facebookId: '10158812345678901',
  first_name: 'Giulia',
  last_name: 'Bianchi',
  email: 'giulia.bianchi@corvina.test',
};

const closed = (day: number): TimeTableEntry => ({
  day,
  start_time: null,
  end_time: null,
  start_break: null,
  end_break: null,
});

export const TIME_TABLE: TimeTableEntry[] = [
  closed(0),
  closed(1),
  { day: 2, start_time: '09:00', end_time: '19:00', start_break: null, end_break: null },
  { day: 3, start_time: '09:00', end_time: '19:00', start_break: null, end_break: null },
  { day: 4, start_time: '10:00', end_time: '20:00', start_break: null, end_break: null },
  { day: 5, start_time: '09:00', end_time: '19:00', start_break: null, end_break: null },
  { day: 6, start_time: '08:30', end_time: '17:00', start_break: '13:00', end_break: '14:00' },
];

export const VENUE_INFO = {
  id: VENUE_ID,
  name: 'Corvina',
  vanity_url: 'corvina',
  description:
    'Salone di parrucchieri nel cuore del Pigneto: taglio, colore e trattamenti su appuntamento.',
  address: 'Via del Pigneto 143',
  city: 'Roma',
  zip: '00176',
  province: 'RM',
  country: 'IT',
  phone: '06 4521 7789',
  email: 'ciao@corvina.test',
  latitude: 41.8886,
  longitude: 12.5292,
  currency: 'EUR',
  time_zone: 'Europe/Rome',
  online_booking_enabled: true,
};

export const STAFF: StaffMember[] = [
  { id: 201, first_name: 'Chiara', last_name: 'Romano', full_name: 'Chiara Romano' },
  { id: 202, first_name: 'Marco', last_name: 'Esposito', full_name: 'Marco Esposito' },
  { id: 203, first_name: 'Francesca', last_name: 'Ricci', full_name: 'Francesca Ricci' },
  { id: 204, first_name: 'Luca', last_name: 'Moretti', full_name: 'Luca Moretti' },
];

const MIN = 60;

export const TREATMENTS: Treatment[] = [
  {
    id: 3101,
    name: 'Piega',
    description: 'Shampoo e piega con spazzola o phon.',
    category: 'Styling',
    duration: 30 * MIN,
    price: 22,
    favorite: true,
    required_venue_treatment_id: null,
    staff: [
      { staff_member_id: 201 },
      { staff_member_id: 202 },
      { staff_member_id: 203 },
      { staff_member_id: 204, customPrice: 20 },
    ],
  },
  {
    id: 3102,
    name: 'Taglio donna',
    description: 'Consulenza, shampoo, taglio e asciugatura.',
    category: 'Taglio',
    duration: 45 * MIN,
    price: 35,
    favorite: true,
    required_venue_treatment_id: null,
    staff: [
      { staff_member_id: 201 },
      { staff_member_id: 202, customPrice: 29 },
      { staff_member_id: 203 },
    ],
  },
  {
    id: 3103,
    name: 'Taglio uomo',
    description: 'Taglio a forbice o macchinetta, shampoo incluso.',
    category: 'Taglio',
    duration: 30 * MIN,
    price: 20,
    favorite: true,
    required_venue_treatment_id: null,
    staff: [{ staff_member_id: 202 }, { staff_member_id: 204 }],
  },
  {
    id: 3104,
    name: 'Colore',
    description: 'Colorazione completa con prodotti professionali.',
    category: 'Colore',
    duration: 60 * MIN,
    price: 45,
    favorite: true,
    required_venue_treatment_id: null,
    staff: [{ staff_member_id: 201 }, { staff_member_id: 203 }],
  },
  {
    id: 3105,
    name: 'Colore senza ammoniaca',
    description: 'Colorazione delicata per cute sensibile.',
    category: 'Colore',
    duration: 60 * MIN,
    price: 52,
    favorite: false,
    required_venue_treatment_id: null,
    staff: [{ staff_member_id: 203 }],
  },
  {
    id: 3106,
    name: 'Trattamento ristrutturante',
    description: 'Maschera alla cheratina per capelli sfibrati.',
    category: 'Trattamenti',
    duration: 30 * MIN,
    price: 30,
    custom_price: 24,
    favorite: false,
    required_venue_treatment_id: null,
    staff: [{ staff_member_id: 201 }, { staff_member_id: 203 }, { staff_member_id: 204 }],
  },
  {
    id: 3107,
    name: 'Meches',
    description: 'Schiariture a cartine, tonalizzante e piega inclusi nel percorso.',
    category: 'Colore',
    duration: 90 * MIN,
    price: 70,
    favorite: false,
    required_venue_treatment_id: 3108,
    staff: [{ staff_member_id: 201 }, { staff_member_id: 203 }],
  },
  {
    id: 3108,
    name: 'Tonalizzante',
    description: 'Riflessante per uniformare il colore dopo le schiariture.',
    category: 'Colore',
    duration: 30 * MIN,
    price: 18,
    favorite: false,
    required_venue_treatment_id: 3101,
    staff: [{ staff_member_id: 201 }, { staff_member_id: 203 }],
  },
  {
    id: 3109,
    name: 'Permanente',
    description: 'Onde morbide e durature.',
    category: 'Forma',
    duration: 90 * MIN,
    price: 60,
    favorite: false,
    required_venue_treatment_id: 3110,
    staff: [{ staff_member_id: 203 }, { staff_member_id: 204 }],
  },
  {
    id: 3110,
    name: 'Neutralizzante',
    description: 'Fissa la permanente e protegge la fibra.',
    category: 'Forma',
    duration: 30 * MIN,
    price: 10,
    favorite: false,
    required_venue_treatment_id: 3109,
    staff: [{ staff_member_id: 203 }, { staff_member_id: 204 }],
  },
  {
    id: 3111,
    name: 'Balayage',
    description: 'Schiariture a mano libera dall’effetto naturale.',
    category: 'Colore',
    duration: 90 * MIN,
    price: 85,
    // Present but zero: the list price stands.
    custom_price: 0,
    favorite: true,
    required_venue_treatment_id: null,
    staff: [{ staff_member_id: 201, customPrice: 95 }, { staff_member_id: 203 }],
  },
  {
    id: 3112,
    name: 'Acconciatura sposa',
    description: 'Prova e acconciatura per il grande giorno.',
    category: 'Styling',
    duration: 90 * MIN,
    price: 120,
    favorite: false,
    required_venue_treatment_id: null,
    staff: [{ staff_member_id: 201 }, { staff_member_id: 202 }],
  },
  {
    id: 3113,
    name: 'Taglio bambino',
    description: 'Per i più piccoli, fino a 10 anni.',
    category: 'Taglio',
    duration: 30 * MIN,
    price: 15,
    favorite: false,
    required_venue_treatment_id: null,
    staff: [{ staff_member_id: 202 }, { staff_member_id: 204 }],
  },
  {
    id: 3114,
    name: 'Shampoo e maschera idratante',
    description: 'Detersione e impacco nutriente.',
    category: 'Trattamenti',
    duration: 30 * MIN,
    price: 12,
    favorite: false,
    required_venue_treatment_id: null,
    staff: [
      { staff_member_id: 201 },
      { staff_member_id: 202 },
      { staff_member_id: 203 },
      { staff_member_id: 204 },
    ],
  },
  {
    id: 3115,
    name: 'Extension cheratina',
    description: 'Servizio sospeso: nessuno lo esegue al momento.',
    category: 'Trattamenti',
    duration: 90 * MIN,
    price: 150,
    favorite: false,
    required_venue_treatment_id: null,
    staff: [],
  },
];

export const TREATMENT_BY_ID = new Map(TREATMENTS.map((t) => [t.id, t]));
export const STAFF_BY_ID = new Map(STAFF.map((s) => [s.id, s]));

// scrypt is slow on purpose; one hash per demo account per process keeps resets quick.
let demoHashes: [string, string] | null = null;

function demoPasswordHashes(): [string, string] {
  demoHashes ??= [hashPasswordSync(DEMO_PASSWORD), hashPasswordSync(DEMO_PASSWORD)];
  return demoHashes;
}

export function seedState(createdAt: string): State {
  const [hash1, hash2] = demoPasswordHashes();
  const users: UserRecord[] = [
    {
      id: 1,
      email: DEMO_EMAIL,
      first_name: 'Martina',
      last_name: 'Rossi',
      phone: '333 123 4567',
      address: 'Via dei Volsci 12, 00185 Roma',
      passwordHash: hash1,
      confirmed: true,
      createdAt,
    },
    {
      id: 2,
      email: UNCONFIRMED_EMAIL,
      first_name: 'Paolo',
      last_name: 'Conti',
      phone: '347 765 4321',
      address: 'Via Tiburtina 88, 00159 Roma',
      passwordHash: hash2,
      confirmed: false,
      createdAt,
    },
  ];
  return {
    version: 2,
    nextUserId: 3,
    users,
    sessions: {},
    facebookTokens: {},
    bookings: [],
    visits: demoVisits(1),
  };
}

function line(
  state: SeededVisit['appointments'][number]['state'],
  treatmentId: number,
  staffId: number,
  start: string,
  customPrice?: number,
): SeededVisit['appointments'][number] {
  const t = TREATMENT_BY_ID.get(treatmentId);
  const s = STAFF_BY_ID.get(staffId);
  if (!t || !s) throw new Error(`seed: unknown treatment ${treatmentId} or staff ${staffId}`);
  const [h, m] = start.split(':').map(Number);
  const from = (h ?? 0) * 60 + (m ?? 0);
  return {
    state,
    venue_treatment_id: t.id,
    staff_member_id: s.id,
    treatmentName: t.name,
    price: t.price,
    ...(customPrice !== undefined ? { custom_price: customPrice } : {}),
    staffFirstName: s.first_name,
    start: from,
    end: from + t.duration / 60,
  };
}

function demoVisits(userId: number): SeededVisit[] {
  return [
    {
      id: 9001,
      userId,
      venue_id: VENUE_ID,
      openDayOffset: 3,
      appointments: [line('booked', 3102, 201, '10:00'), line('booked', 3101, 201, '10:45')],
    },
    {
      id: 9002,
      userId,
      venue_id: VENUE_ID,
      openDayOffset: -4,
      appointments: [
        line('checked_out', 3104, 203, '09:30'),
        line('checked_out', 3106, 203, '10:30', 24),
      ],
    },
    {
      // One treatment done, one called off: as many canceled as left, so the app hides it.
      id: 9003,
      userId,
      venue_id: VENUE_ID,
      openDayOffset: -12,
      appointments: [line('checked_out', 3103, 202, '17:00'), line('canceled', 3114, 202, '17:30')],
    },
    {
      id: 9004,
      userId,
      venue_id: VENUE_ID,
      openDayOffset: -20,
      appointments: [line('canceled', 3111, 201, '11:00')],
    },
    {
      id: 9005,
      userId,
      venue_id: OTHER_VENUE_ID,
      openDayOffset: -30,
      appointments: [
        {
          state: 'checked_out',
          venue_treatment_id: 7701,
          staff_member_id: 801,
          treatmentName: 'Manicure semipermanente',
          price: 28,
          staffFirstName: 'Sara',
          start: 15 * 60,
          end: 16 * 60,
        },
      ],
    },
    {
      id: 9006,
      userId,
      venue_id: VENUE_ID,
      openDayOffset: -45,
      appointments: [
        line('checked_out', 3107, 201, '09:00'),
        line('checked_out', 3108, 201, '10:30'),
        line('checked_out', 3101, 201, '11:00'),
      ],
    },
  ];
}
