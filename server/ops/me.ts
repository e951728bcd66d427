/*
 * Tells a signed-in staff member who they are, which home screen they belong to and which shift is
 * open. The token is checked first, and each lookup starts from the staff row it yields. Without a
 * workplace, outlet is null.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ok } from '../http/envelope';
import { openShift, shiftJson } from './attendance';
import { homeOf, requireStaff, workplaceOf } from './staff';

export function registerStaffMeRoute(app: FastifyInstance, ctx: AppContext): void {
  app.get('/ops/me', async (request) => {
    const staff = requireStaff(ctx, request);
    const place = workplaceOf(ctx, staff);
    return ok({
      staff: {
        id: String(staff.id),
        name: staff.name,
        email: staff.email,
        role: staff.role,
        status: staff.status,
        outlet: place ? { name: place.name } : null,
      },
      home: homeOf(staff),
      openShift: shiftJson(openShift(ctx, staff.id)),
    });
  });
}
