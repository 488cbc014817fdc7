/** The visit: check-in, the active session, its end (by the member or the service) and rating. */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  VISIT_LIMIT_MS,
  admission,
  localDayAndMinute,
  minuteText,
  tokensForVisit,
} from '../domain/rules';
import { refuse, type Ctx } from '../http/context';
import { id, num, paramsOf, type Params } from '../http/params';
import { isSignedInAs, readClientSession } from '../http/session';

/**
 * The value is the text 'true', not a boolean, so a receiver has to compare strings.
 */
export const SESSION_ENDED = { ISBlocked: 'true' } as const;
export const ASK_RATING = { Rating: 'Ratinguser' } as const;

/** Ends every visit that has run three hours, and tells each member by push. */
export async function endOverdueVisits(ctx: Ctx): Promise<number> {
  // The clock is read once, so the cut-off and the end time handed to the store belong to the same
  // moment: at 15:00 the cut-off is 12:00.
  const now = ctx.now();
  const ended = await ctx.store.endVisitsStartedBefore(
    new Date(now.getTime() - VISIT_LIMIT_MS),
    now,
    'time limit',
  );
  // Runs after the store has answered, one member at a time. The spread gives each send an object
  // of its own instead of the shared constant.
  for (const visit of ended) await ctx.push.send(visit.member_id, { ...SESSION_ENDED });
  return ended.length;
}

export function visitRoutes(app: FastifyInstance, ctx: Ctx) {
  const signedIn = async (request: FastifyRequest, p: Params, name: string) => {
    const uid = id(p, name);
    return (await isSignedInAs(ctx, request, uid)) ? (uid as number) : null;
  };

  app.post('/services/ActiveUsers_Insert', async (request, reply) => {
    const p = paramsOf(request);
    const uid = await signedIn(request, p, 'UserId');
    if (uid === null) return refuse(reply, 401, 'Sign in first');
    const gymId = id(p, 'GymId');
    if (gymId === undefined) return reply.send({ Success: false });
    await endOverdueVisits(ctx);
    const outcome = await ctx.store.checkIn(
      uid,
      gymId,
      ctx.now(),
      (gym, hours, member, at) => admission(gym.audience, member.gender, hours, at, ctx.timeZone),
      tokensForVisit,
    );
    switch (outcome.kind) {
      case 'started':
      case 'already':
        return reply.send({ Success: 1, message: 0, SessionID: outcome.visit.id });
      case 'elsewhere': {
        // The member's visit runs at another gym: its names, so that the app can say where.
        const gym = await ctx.store.getGym(outcome.visit.gym_id);
        return reply.send({
          Success: 1,
          message: 3,
          GymId: outcome.visit.gym_id,
          GymEnglishName: gym?.name_en ?? '',
          GymArabicName: gym?.name_ar ?? '',
        });
      }
      case 'refused':
        if (outcome.message === 4 && outcome.opens) {
          // Closed now: when it opens next for this member, in the service's time zone.
          const today = localDayAndMinute(ctx.now(), ctx.timeZone).day;
          return reply.send({
            Success: 1,
            message: 4,
            OpensAt: minuteText(outcome.opens.minute),
            OpensDay: outcome.opens.day,
            OpensToday: outcome.opens.day === today,
          });
        }
        return reply.send({ Success: 1, message: outcome.message });
      default:
        return reply.send({ Success: false });
    }
  });

  app.get('/services/GetActiveUser', async (request, reply) => {
    const uid = await signedIn(request, paramsOf(request), 'userID');
    if (uid === null) return refuse(reply, 401, 'Sign in first');
    await endOverdueVisits(ctx);
    const visit = await ctx.store.openVisit(uid);
    const gym = visit && (await ctx.store.getGym(visit.gym_id));
    if (!visit || !gym) return reply.send({ Success: false });
    return reply.send({
      Success: 1,
      SessionData: {
        SessionID: visit.id,
        SessionStart: visit.started_at,
        GymId: gym.id,
        TokensCharged: visit.tokens_charged,
      },
      GymInfo: { ID: gym.id, GymLogo: gym.logo, GymEnglishName: gym.name_en, Name: gym.name_en },
    });
  });

  app.post('/services/endUserSession', async (request, reply) => {
    const uid = await signedIn(request, paramsOf(request), 'UserId');
    if (uid === null) return refuse(reply, 401, 'Sign in first');
    const ended = await ctx.store.endVisit(uid, ctx.now(), 'member');
    // The member's other devices learn of the end as they do of any other.
    if (ended) await ctx.push.send(uid, { ...SESSION_ENDED });
    return reply.send(ended ? { Success: 1 } : { Success: false });
  });

  app.get('/services/GymRatingSave', async (request, reply) => {
    const p = paramsOf(request);
    const uid = await signedIn(request, p, 'userID');
    if (uid === null) return refuse(reply, 401, 'Sign in first');
    const stars = num(p, 'pRatin');
    if (stars === undefined || !Number.isInteger(stars) || stars < 1 || stars > 5)
      return reply.send({ Success: false });
    // One rating per member per gym per day: a later rating that day replaces the earlier one.
    const now = ctx.now();
    const { minute } = localDayAndMinute(now, ctx.timeZone);
    const dayStart = new Date(
      now.getTime() - minute * 60_000 - now.getUTCSeconds() * 1000 - now.getUTCMilliseconds(),
    );
    return reply.send(
      (await ctx.store.rateLastVisit(uid, stars, dayStart)) ? { Success: 1 } : { Success: false },
    );
  });

  // The web build's push channel: this client's member's data messages as server-sent events.
  app.get('/push/events', async (request, reply) => {
    const session = await readClientSession(ctx, request);
    if (!session?.member_id) return refuse(reply, 401, 'Sign in first');
    const lastHeader = request.headers['last-event-id'];
    const lastEventId =
      typeof lastHeader === 'string' && /^\d{1,15}$/.test(lastHeader) ? Number(lastHeader) : null;
    if (!ctx.push.hasRoom()) return refuse(reply, 503, 'Too many channels, try again later');
    reply.hijack();
    await ctx.push.subscribe(session.member_id, session.id_hash, reply.raw, lastEventId);
  });
}
