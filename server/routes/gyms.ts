/** Discovery: gym lists, search and filters, cities, banners, gym details, favourites, history. */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { GymIndex, type GymFilter } from '../domain/gymIndex';
import { MadeAnswer, sendJson, sendMade } from '../http/answers';
import { refuse, type Ctx } from '../http/context';
import { id, lang, mask, num, paramsOf, type Params } from '../http/params';
import { banner, fullGym, shortGym } from '../http/records';
import { isSignedInAs } from '../http/session';

/**
 * One null from mask fails the whole filter, so a caller refuses the request instead of searching
 * with a part of the conditions silently dropped. Fields that are merely undefined do not fail it.
 */
function readFilter(p: Params): GymFilter | null {
  const gender = mask(p, 'gender');
  const cities = mask(p, 'cities');
  const activities = mask(p, 'activities');
  const services = mask(p, 'services');
  if (gender === null || cities === null || activities === null || services === null) return null;
  return { gender, cities, activities, services };
}

/**
 * Null means that the request has no usable position, and callers answer it with 400. The tests
 * compare with undefined and not for truthiness, so latitude 0 and longitude 0 are valid.
 */
function position(p: Params) {
  const lat = num(p, 'lat');
  const lng = num(p, 'lng');
  const distance = num(p, 'distance') ?? 100000;
  if (
    lat === undefined ||
    lng === undefined ||
    Math.abs(lat) > 90 ||
    Math.abs(lng) > 180 ||
    distance <= 0
  )
    return null;
  // A larger distance is lowered to the cap and not refused: 30000000 becomes 20037509. A zero or
  // negative distance was already turned away above.
  return { lat, lng, distance: Math.min(distance, 20_037_509) };
}

export function gymRoutes(app: FastifyInstance, ctx: Ctx) {
  // Reads the network and gets the index for it on each call. A handler should call this once and
  // use that one index to the end, so that the gym it finds and the answer it builds come from the
  // same state of the network.
  const gymIndex = async () => {
    const { gyms, cities } = await ctx.store.readNetwork();
    return GymIndex.of(gyms, cities);
  };
  // Gives the member id named by the given field only if the request's session belongs to that
  // member, otherwise null. The field is a parameter because the app spells it in more than one
  // way. The cast relies on isSignedInAs refusing an undefined id.
  const signedIn = async (request: FastifyRequest, p: Params, name: string) => {
    const uid = id(p, name);
    return (await isSignedInAs(ctx, request, uid)) ? (uid as number) : null;
  };

  app.get('/services/gymsget', async (request, reply) => {
    // The same answer for everyone while the gyms are unchanged: made once, and a repeat of the
    // same answer is told it has not changed (304).
    const answer = (await gymIndex()).everyGym('Gyms', lang(paramsOf(request)));
    return sendMade(request, reply, answer, { revalidate: true });
  });

  app.get('/services/CitiesGet', async (request, reply) => {
    // Language "2" selects the Arabic names; any other value falls to English.
    const l = lang(paramsOf(request));
    return reply.send({
      Success: 1,
      Cities: (await ctx.store.listCities()).map((c) => ({
        ID: c.id,
        Name: l === '2' ? c.name_ar : c.name_en,
      })),
    });
  });

  app.get('/services/ArticlesGet', async (request, reply) => {
    const l = lang(paramsOf(request));
    return reply.send({
      Success: 1,
      Articles: (await ctx.store.listBanners()).map((b) => banner(b, l)),
    });
  });

  app.get('/services/AroundyouGymsGet', async (request, reply) => {
    const p = paramsOf(request);
    const at = position(p);
    if (!at) return refuse(reply, 400, 'Position required');
    const index = await gymIndex();
    // The null filter is the only difference from the filtered route below. Both pass the same
    // "AroundyouGyms" name, so a change to it has to be made in both.
    return sendJson(reply, index.nearbyAnswer('AroundyouGyms', at, null, lang(p)));
  });

  app.get('/services/AroundyouGymsGetWithFilter', async (request, reply) => {
    const p = paramsOf(request);
    const at = position(p);
    const filter = readFilter(p);
    // A bad filter is refused like a missing position. Carrying on with a null filter would answer
    // as the unfiltered route does.
    if (!at || !filter) return refuse(reply, 400, 'Position and filter required');
    const index = await gymIndex();
    return sendJson(reply, index.nearbyAnswer('AroundyouGyms', at, filter, lang(p)));
  });

  app.get('/services/Gym_GymSearch_Get', async (request, reply) => {
    const p = paramsOf(request);
    const filter = readFilter(p);
    const raw = p.keyword;
    // A missing keyword, or one that is not a single string, becomes empty and the search runs on
    // the filter alone. Trimming comes first, so surrounding spaces do not count towards the limit
    // of 100 characters.
    const keyword = typeof raw === 'string' ? raw.trim() : '';
    if (!filter || keyword.length > 100) return refuse(reply, 400, 'Invalid search');
    const index = await gymIndex();
    return sendMade(request, reply, index.searchAnswer('resultgym', keyword, filter, lang(p)));
  });

  app.get('/services/GetGymInfo', async (request, reply) => {
    const p = paramsOf(request);
    const gymId = id(p, 'GymId');
    const index = await gymIndex();
    const gym = gymId === undefined ? undefined : index.gym(gymId);
    // An unknown gym is an ordinary answer with Success false, not a 404. Returning here also
    // keeps unknown ids from adding entries to the index's kept answers.
    if (!gym) return reply.send({ Success: false });
    const l = lang(p);
    // The record is the same for everyone while the network is unchanged: made once.
    const key = `details\u0000${gym.id}\u0000${l}`;
    // Kept as JSON text under gym and language, so both variants of the answer below can splice it
    // in without serialising the record again. The store is asked for the hours inside the
    // callback, so a repeat served from the index does not read them.
    const info = index.once(key, async () =>
      JSON.stringify(fullGym(gym, await ctx.store.getHours(gym.id), l)),
    );
    // Favourites are the signed-in member's own: another member's id reads as not favourite.
    const named = id(p, 'userID') !== undefined || id(p, 'UserId') !== undefined;
    // The session is looked at only if the request names an id. userID is tried first, and UserId
    // when the first gives no signed-in member.
    const uid = named
      ? ((await signedIn(request, p, 'userID')) ?? (await signedIn(request, p, 'UserId')))
      : null;
    // False without a store read when nobody is signed in. The value is a plain boolean because it
    // becomes part of both the key and the JSON text, which gives two kept answers for each gym
    // and language.
    const favourite = uid !== null && (await ctx.store.isFavourite(uid, gym.id));
    // So is the whole answer, once with each IsFavor.
    const answer = index.once(
      `${key}\u0000${favourite}`,
      async () => new MadeAnswer(`{"Success":1,"GymInfo":${await info},"IsFavor":${favourite}}`),
    );
    return sendMade(request, reply, await answer);
  });

  app.post('/services/GymUserWishlistGet', async (request, reply) => {
    const p = paramsOf(request);
    const uid = await signedIn(request, p, 'userID');
    if (uid === null) return refuse(reply, 401, 'Sign in first');
    const l = lang(p);
    return reply.send({
      Success: 1,
      Items: (await ctx.store.listFavourites(uid)).map((g) => shortGym(g, l)),
    });
  });

  app.post('/services/GymAddToWishlist', async (request, reply) => {
    const p = paramsOf(request);
    const uid = await signedIn(request, p, 'userID');
    if (uid === null) return refuse(reply, 401, 'Sign in first');
    const gymId = id(p, 'GymId');
    // The gym must exist before it is stored as a favourite; removal below has no such check, so
    // an entry can be removed whatever has become of its gym.
    if (gymId === undefined || !(await ctx.store.getGym(gymId)))
      return reply.send({ Success: false });
    await ctx.store.addFavourite(uid, gymId, ctx.now());
    return reply.send({ Success: 1 });
  });

  app.post('/services/ProductRemoveFromWishlist', async (request, reply) => {
    const p = paramsOf(request);
    const uid = await signedIn(request, p, 'userID');
    if (uid === null) return refuse(reply, 401, 'Sign in first');
    const gymId = id(p, 'GymId');
    if (gymId === undefined) return reply.send({ Success: false });
    await ctx.store.removeFavourite(uid, gymId);
    return reply.send({ Success: 1 });
  });

  app.get('/services/GetUserGymshistory', async (request, reply) => {
    const p = paramsOf(request);
    const uid = await signedIn(request, p, 'userID');
    // The history is personal, so unlike the gym details, which fall back to "not favourite", this
    // route refuses a client that is not signed in as the named member.
    if (uid === null) return refuse(reply, 401, 'Sign in first');
    const l = lang(p);
    return reply.send({
      Success: 1,
      Gyms: (await ctx.store.listVisitedGyms(uid)).map((g) => shortGym(g, l)),
    });
  });
}
