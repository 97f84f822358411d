// The salon: its record, its treatments and its open days.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';

import { DailyOpenings, refusals, Treatments, Venue } from '../answers';
import { isOpen } from '../bookings';
import { baseUrl, type Context } from '../context';
import { STAFF_BY_ID, TIME_TABLE, TREATMENTS, VENUE_ID, VENUE_INFO } from '../seed';
import { daysInMonth } from '../time';

import { month, named, pathParams, refuseWithoutJson, venueId, year } from './paths';

export function venueJson(base: string) {
  return {
    ...VENUE_INFO,
    time_table: TIME_TABLE,
    header_image_url: `${base}/images/header.png`,
    logo_url: `${base}/images/logo.png`,
    staff_members_count: STAFF_BY_ID.size,
  };
}

function treatmentJson(t: (typeof TREATMENTS)[number], withStaff: boolean) {
  return {
    id: t.id,
    venue_id: VENUE_ID,
    name: t.name,
    description: t.description,
    treatment_category_name: t.category,
    duration: t.duration,
    price: t.price,
    ...(t.custom_price !== undefined ? { custom_price: t.custom_price } : {}),
    favorite: t.favorite,
    required_venue_treatment_id: t.required_venue_treatment_id ?? 0,
    online_bookable: t.staff.length > 0,
    ...(withStaff
      ? {
          staff_members: t.staff.map((offer) => {
            const s = STAFF_BY_ID.get(offer.staff_member_id)!;
            return {
              id: s.id,
              first_name: s.first_name,
              last_name: s.last_name,
              full_name: s.full_name,
              ...(offer.customPrice !== undefined ? { customPrice: offer.customPrice } : {}),
            };
          }),
        }
      : {}),
  };
}

const venuePath = pathParams({ venueId });
const venueFile = pathParams({ venueId: named(venueId) });
const openingsPath = pathParams({ venueId, year, month: named(month) });

export async function venueRoutes(api: FastifyInstance, ctx: Context): Promise<void> {
  const routes = api.withTypeProvider<TypeBoxTypeProvider>();

  routes.get(
    '/new_venues/:venueId.json',
    {
      config: venueFile.config,
      schema: { params: venueFile.params, response: { 200: Venue, ...refusals } },
    },
    async (request) => venueJson(baseUrl(ctx, request)),
  );

  refuseWithoutJson(api, ['GET'], '/new_venues/:file');

  routes.get<{ Querystring: { with_staff_members?: string } }>(
    '/venues/:venueId/venue_treatments.json',
    {
      config: venuePath.config,
      schema: { params: venuePath.params, response: { 200: Treatments, ...refusals } },
    },
    async (request) => {
      const flag = request.query.with_staff_members;
      return TREATMENTS.map((t) => treatmentJson(t, flag === 'true' || flag === '1'));
    },
  );

  routes.get(
    '/venues/:venueId/daily_openings/:year/:month.json',
    {
      config: openingsPath.config,
      schema: { params: openingsPath.params, response: { 200: DailyOpenings, ...refusals } },
    },
    async (request) => {
      const y = Number(request.params.year);
      const m = Number(request.params.month);
      const mm = String(m).padStart(2, '0');
      return Array.from({ length: daysInMonth(y, m) }, (_, i) => {
        const date = `${y}-${mm}-${String(i + 1).padStart(2, '0')}`;
        return { date, open: isOpen(date) };
      });
    },
  );
  refuseWithoutJson(api, ['GET'], '/venues/:venueId/daily_openings/:year/:file', { venueId });
}
