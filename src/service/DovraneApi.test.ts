/** @jest-environment node */
import http from 'http';
import type { AddressInfo } from 'net';

import {
  DovraneApi,
  EARLY_ANSWER_MS,
  isFailedResult,
  PAGE_ANSWERS,
  type ParamRecord,
} from './DovraneApi';

/**
 * One request as the server read it, with the body as raw text, so that field order and quoting
 * can be compared exactly.
 */
type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
type Reply = (req: http.IncomingMessage, res: http.ServerResponse) => void;

const seen: Seen[] = [];
/**
 * Read when a request has arrived, not when the server is made, so a test can change the answer
 * between two requests.
 */
let reply: Reply;
let server: http.Server;
let base: string;

/**
 * The body is sent just as given, whatever the content type says; tests use this to send HTML, cut
 * JSON or nothing at all.
 */
const jsonReply =
  (body: string, status = 200, type = 'application/json'): Reply =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };

beforeAll(async () => {
  // The request is recorded once its body is complete and before the reply runs, so its entry is
  // in the list by the time the client has an answer.
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      reply(req, res);
    });
  });
  // Port 0 lets the system choose a free port, which is why the base address is known only after
  // the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closing a server waits for its open connections, and some tests leave requests unanswered on
  // purpose, so those are cut first or the close could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let consoleSpies: jest.SpyInstance[];

beforeEach(() => {
  // The array is emptied in place because the server's handler keeps pushing to this same one.
  seen.length = 0;
  addresses.length = 0;
  reply = jsonReply('{"Success":true}');
  // The five console methods are silenced and recorded, so a test can prove both what was logged
  // and that nothing was.
  consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
    jest.spyOn(console, name).mockImplementation(() => {}),
  );
});

afterEach(() => {
  consoleSpies.forEach((spy) => spy.mockRestore());
});

/**
 * Lines are grouped by console method, not by time, and each is its argument list: a single logged
 * text reads as one array within another.
 */
function loggedLines(): unknown[][] {
  return consoleSpies.flatMap((spy) => spy.mock.calls);
}

// The app's test setup replaces the global fetch with a stand-in of the native one and keeps
// node's own under this name; the client is given node's, so that requests really travel.
const nodeFetch: typeof fetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch!;

// Addresses exactly as handed to the HTTP client. Node's client drops a "?" with nothing after
// it from the request line (browsers and the phones' clients send it), so trailing "?"s are
// checked here and everything else also on the wire.
const addresses: string[] = [];
/**
 * The address is noted before the request leaves, so it is there even when the request then fails.
 */
const recordingFetch: typeof fetch = (input, init) => {
  addresses.push(String(input));
  return nodeFetch(input, init);
};

/**
 * The extra options are spread last, so a test can override the platform, the time-out or any
 * other default.
 */
const client = (extra: Partial<ConstructorParameters<typeof DovraneApi>[0]> = {}) =>
  new DovraneApi({ url: base, platform: 'ios', fetch: recordingFetch, ...extra });

/** What the service's request line holds for an address. */
const onTheWire = (target: string) => {
  // Parsing leaves an empty search for a bare "?", so "/services/endUserSession?" becomes
  // "/services/endUserSession", which is what Node's client puts in the request line.
  const url = new URL(base + target);
  return url.pathname + url.search;
};

test('node fetch is at hand', () => {
  // The non-null assertion above hides a missing function from the type checker; this test names
  // that cause when the test setup no longer keeps node's fetch.
  expect(typeof nodeFetch).toBe('function');
});

/**
 * The text up to the first space must be the exact method name, because the coverage test below
 * reads it from there; anything after it only tells rows apart.
 */
type Row = [
  string,
  (api: DovraneApi) => Promise<unknown>,
  'GET' | 'POST',
  string, // path and query as the service receives them
  string, // body as sent ('' for none)
];

/**
 * The order of the fields matters: the expected body is compared as text, and JSON is written in
 * the order the record was built.
 */
const registration: ParamRecord = {
  name: 'Rana',
  email: '+962790000001',
  password: 'secret',
  phone: '+962790000001',
  ConfirmPassword: 'secret',
  City: 2,
  GEnder: 1,
  Birthdate: '2000-01-31',
  PostalCode: '',
  Interests: 5,
  pThumbImage: '',
  langID: '2',
  SocialID: '',
};

const profile: ParamRecord = {
  userid: 7,
  Name: 'Rana',
  Phone: '0790000001',
  Email: 'r@b.jo',
  Gender: 2,
  Birthdate: '2000-01-31',
  langID: '1',
  ThumbImage: '',
  fileextension: 'jpg',
  Interests: 3,
};

/**
 * These fields are expected twice in the one request, in the query and again in the JSON body, so
 * a field added here changes both texts in its row.
 */
const orange: ParamRecord = {
  AgentUserName: 'agent',
  AgentUserPassword: 'pw',
  SenderWallet: '0790000001',
  PlanID: 3,
  UserId: 7,
  LangID: '1',
};

// Every call that the screens make, with the exact request the service must receive.
const rows: Row[] = [
  ['GymsGet', (a) => a.GymsGet({ langID: '1' }), 'GET', '/services/gymsget?langID=1', ''],
  ['CitiesGet', (a) => a.CitiesGet({ langID: '2' }), 'GET', '/services/CitiesGet?langID=2', ''],
  [
    'userLogin',
    (a) => a.userLogin({ phone: '+790000001', password: 'p&w', langID: '1' }),
    'POST',
    '/services/Login',
    '{"phone":"+790000001","password":"p&w","langID":"1"}',
  ],
  ['termsget', (a) => a.termsget({ langID: '1' }), 'GET', '/services/termsget?langID=1', ''],
  ['policyget', (a) => a.policyget({ langID: '2' }), 'GET', '/services/policyget?langID=2', ''],
  [
    'SubscriptionsGet',
    (a) => a.SubscriptionsGet({ langID: '1', userId: 7 }),
    'POST',
    '/services/Subscriptions',
    '{"langID":"1","userId":7}',
  ],
  [
    'BuyTokensEmail (after a card payment)',
    (a) => a.BuyTokensEmail({ UserId: 7 }),
    'POST',
    '/services/BuyTokensEmail',
    '{"UserId":7}',
  ],
  [
    'BuyTokensEmail (with the package)',
    (a) =>
      a.BuyTokensEmail({
        UserId: 7,
        PackageName: 'Gold',
        PackagePrice: 25.5,
        Expiry: 30,
        PackageTokens: 100,
      }),
    'POST',
    '/services/BuyTokensEmail',
    '{"UserId":7,"PackageName":"Gold","PackagePrice":25.5,"Expiry":30,"PackageTokens":100}',
  ],
  [
    'UpdateUserEmail',
    (a) => a.UpdateUserEmail({ userid: 7, Email: 'r@b.jo' }),
    'POST',
    '/services/UpdateUserEmail',
    '{"userid":7,"Email":"r@b.jo"}',
  ],
  [
    'RegisterUser',
    (a) => a.RegisterUser(registration),
    'POST',
    '/services/Register',
    '{"name":"Rana","email":"+962790000001","password":"secret","phone":"+962790000001",' +
      '"ConfirmPassword":"secret","City":2,"GEnder":1,"Birthdate":"2000-01-31","PostalCode":"",' +
      '"Interests":5,"pThumbImage":"","langID":"2","SocialID":""}',
  ],
  [
    'ArticlesGet',
    (a) => a.ArticlesGet({ langID: '1' }),
    'GET',
    '/services/ArticlesGet?langID=1',
    '',
  ],
  [
    'AroundyouGymsGet',
    (a) => a.AroundyouGymsGet({ langID: '1', lat: 31.95, lng: 35.91, distance: 100000 }),
    'GET',
    '/services/AroundyouGymsGet?langID=1&lat=31.95&lng=35.91&distance=100000',
    '',
  ],
  [
    'AroundyouGymsGetWithFilter',
    (a) =>
      a.AroundyouGymsGetWithFilter({
        langID: '2',
        lng: 35.91,
        lat: 31.95,
        distance: 1000000,
        gender: 31,
        cities: '',
        activities: 6,
        services: '',
      }),
    'GET',
    '/services/AroundyouGymsGetWithFilter?langID=2&lng=35.91&lat=31.95&distance=1000000' +
      '&gender=31&cities=&activities=6&services=',
    '',
  ],
  [
    'UserVerifyOTP',
    (a) => a.UserVerifyOTP({ ID: 15, OTP: '12345' }),
    'POST',
    '/services/UserVerifyOTP?ID=15&OTP=12345',
    '"ID=15&OTP=12345"',
  ],
  [
    'OTPGenerate (sign-in, registration)',
    (a) => a.OTPGenerate({ ID: 15, Phone: '962790000001' }),
    'GET',
    '/services/OTPGenerate?ID=15&Phone=962790000001',
    '',
  ],
  [
    'OTPGenerate (password reset)',
    (a) => a.OTPGenerate({ Phone: '+962790000001' }),
    'GET',
    '/services/OTPGenerate?Phone=%2B962790000001',
    '',
  ],
  [
    'GetUserData',
    (a) => a.GetUserData({ userid: 7, langID: '2' }),
    'GET',
    '/services/GetUserData?userid=7&langID=2',
    '',
  ],
  [
    'UpdateUser',
    (a) => a.UpdateUser(profile),
    'POST',
    '/services/UpdateUser',
    '{"userid":7,"Name":"Rana","Phone":"0790000001","Email":"r@b.jo","Gender":2,' +
      '"Birthdate":"2000-01-31","langID":"1","ThumbImage":"","fileextension":"jpg","Interests":3}',
  ],
  [
    'ChangePassword',
    (a) => a.ChangePassword({ Phone: '+962790000001', password: 'new' }),
    'POST',
    '/services/ChangePassword',
    '{"Phone":"+962790000001","password":"new"}',
  ],
  [
    'ActiveUsers_Insert',
    (a) => a.ActiveUsers_Insert({ GymId: '12', UserId: 7 }),
    'POST',
    '/services/ActiveUsers_Insert?',
    '{"GymId":"12","UserId":7}',
  ],
  [
    'EndUserSession',
    (a) => a.EndUserSession({ UserId: 7 }),
    'POST',
    '/services/endUserSession?',
    '{"UserId":7}',
  ],
  [
    'GetGymInfo (details, nobody signed in)',
    (a) => a.GetGymInfo({ userID: '', GymId: 12 }),
    'GET',
    '/services/GetGymInfo?userID=&GymId=12',
    '',
  ],
  [
    'GetGymInfo (check-in)',
    (a) => a.GetGymInfo({ GymId: '12', UserId: 7 }),
    'GET',
    '/services/GetGymInfo?GymId=12&UserId=7',
    '',
  ],
  [
    'getHistory',
    (a) => a.getHistory({ userID: 7, langID: '1' }),
    'GET',
    '/services/GetUserGymshistory?userID=7&langID=1',
    '',
  ],
  [
    'GetActiveUser',
    (a) => a.GetActiveUser({ userID: 7 }),
    'GET',
    '/services/GetActiveUser?userID=7',
    '',
  ],
  [
    'SearchGyms',
    (a) =>
      a.SearchGyms({
        keyword: 'fit & gym',
        langID: '1',
        gender: null,
        cities: 3,
        activities: null,
        services: null,
      }),
    'GET',
    '/services/Gym_GymSearch_Get?keyword=fit%20%26%20gym&langID=1&gender=null&cities=3' +
      '&activities=null&services=null',
    '',
  ],
  [
    'GymRatingSave',
    (a) => a.GymRatingSave({ userID: 42, pRatin: 4 }),
    'GET',
    '/services/GymRatingSave?userID=42&pRatin=4',
    '',
  ],
  [
    'SetUserToken (nobody signed in)',
    (a) => a.SetUserToken({ userid: undefined, token: 'tok' }),
    'GET',
    '/services/SetUserToken?userid=undefined&token=tok',
    '',
  ],
  [
    'GetFavouriteGyms',
    (a) => a.GetFavouriteGyms({ userID: 7, langID: '1' }),
    'POST',
    '/services/GymUserWishlistGet?',
    '{"userID":7,"langID":"1"}',
  ],
  [
    'RemoveFromFavourite',
    (a) => a.RemoveFromFavourite({ userID: 7, GymId: 12, langID: '2' }),
    'POST',
    '/services/ProductRemoveFromWishlist?',
    '{"userID":7,"GymId":12,"langID":"2"}',
  ],
  [
    'AddToFavourite',
    (a) => a.AddToFavourite({ userID: 7, GymId: 12 }),
    'POST',
    '/services/GymAddToWishlist',
    '{"userID":7,"GymId":12}',
  ],
  [
    'OrangPayment',
    (a) => a.OrangPayment(orange),
    'POST',
    '/services/OrangPayment?AgentUserName=agent&AgentUserPassword=pw&SenderWallet=0790000001' +
      '&PlanID=3&UserId=7&LangID=1',
    '{"AgentUserName":"agent","AgentUserPassword":"pw","SenderWallet":"0790000001","PlanID":3,' +
      '"UserId":7,"LangID":"1"}',
  ],
  [
    'InviteFriend',
    (a) => a.InviteFriend({ ReferrerID: 7 }),
    'POST',
    '/services/InviteAFriend',
    '{"ReferrerID":7}',
  ],
  ['Logout', (a) => a.Logout(), 'POST', '/services/Logout', '{}'],
];

describe('requests as the service receives them', () => {
  test.each(rows)('%s', async (_name, call, method, target, body) => {
    // Each row gets a new client, so nothing one call may have left in a client reaches the next
    // row.
    const result = await call(client());

    expect(result).toEqual({ Success: true });
    // Exactly one request per call, which rules out a silent retry or a second call on the side.
    expect(seen).toHaveLength(1);
    const [request] = seen as [Seen];
    expect(request.method).toBe(method);
    // The address is checked twice: here as handed to fetch, with any trailing "?", and next as
    // the server saw it.
    expect(addresses).toEqual([base + target]);
    expect(request.url).toBe(onTheWire(target));
    expect(request.body).toBe(body);
    if (method === 'POST') {
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.headers.accept).toBe('application/json');
    } else {
      // A GET sends no body, so it must not announce a content type either.
      expect(request.headers['content-type']).toBeUndefined();
    }
  });

  test('every endpoint method is covered by a row', () => {
    // Names are read from the class itself, so a new prototype method shows up here unasked: an
    // endpoint then needs a row above, a helper needs its name in the list below. Methods marked
    // private in TypeScript appear too, since that mark is gone at run time.
    const methods = Object.getOwnPropertyNames(DovraneApi.prototype).filter(
      (name) =>
        /^[A-Za-z]/.test(name) &&
        ![
          'constructor',
          'join',
          'get',
          'post',
          'queryText',
          'exchange',
          'onSignedOut',
          'withSignal',
        ].includes(name),
    );
    // "GetGymInfo (check-in)" counts as "GetGymInfo". The 34 rows thus cover 31 methods, as
    // BuyTokensEmail, OTPGenerate and GetGymInfo have two rows each.
    const covered = new Set(rows.map(([name]) => name.split(' ')[0]));
    // Comparing with an empty list makes a failure print the names that lack a row.
    expect(methods.filter((name) => !covered.has(name))).toEqual([]);
    // The fixed count also catches a method that disappears, which the check above cannot notice.
    expect(methods).toHaveLength(31);
  });

  test('an absent id goes out as "undefined" in a query and is left out of a body', async () => {
    const api = client();
    // A query writes the value as text and so sends the word "undefined", whereas JSON leaves out
    // a field whose value is undefined; the service sees two different requests for the same gap.
    await api.getHistory({ userID: undefined, langID: '1' });
    await api.GetFavouriteGyms({ userID: undefined, langID: '1' });
    expect(addresses).toEqual([
      base + '/services/GetUserGymshistory?userID=undefined&langID=1',
      base + '/services/GymUserWishlistGet?',
    ]);
    expect(seen.map((r) => r.body)).toEqual(['', '{"langID":"1"}']);
  });

  test('a query method without a record sends "parent=0"; an empty record an empty query', async () => {
    const api = client();
    // A missing record and null are treated alike, while an empty record counts as given and
    // leaves only the bare "?".
    await api.GymsGet();
    await api.CitiesGet(null);
    await api.termsget({});
    await api.UserVerifyOTP();
    expect(addresses).toEqual([
      base + '/services/gymsget?parent=0',
      base + '/services/CitiesGet?parent=0',
      base + '/services/termsget?',
      base + '/services/UserVerifyOTP?parent=0',
    ]);
    // UserVerifyOTP sends its query as a JSON string, so the quotes are part of the body even for
    // the default text.
    expect(seen.map((r) => r.body)).toEqual(['', '', '', '"parent=0"']);
  });

  test('values holding query characters reach the service as one parameter each', async () => {
    // Unencoded, the "&" would start a second langID, the "#" would cut off the rest of the
    // address and the "+" would be read as a space.
    await client().SearchGyms({ keyword: 'a&langID=9 +x#y', langID: '1', gender: true });
    const query = new URL(seen[0]!.url, base).searchParams;
    // Listing the entries shows order and repeats, so a stray second langID would fail here, where
    // reading one key by name could miss it.
    expect([...query.entries()]).toEqual([
      ['keyword', 'a&langID=9 +x#y'],
      ['langID', '1'],
      ['gender', 'true'],
    ]);
  });

  test('the body of UserVerifyOTP is the JSON string of the encoded query', async () => {
    await client().UserVerifyOTP({ ID: '+5', OTP: '12345' });
    expect(seen[0]!.url).toBe('/services/UserVerifyOTP?ID=%2B5&OTP=12345');
    // Parsing takes off only the JSON quotes. The percent signs must remain, because the body
    // carries the query in its encoded form: "+5" stays "%2B5".
    expect(JSON.parse(seen[0]!.body)).toBe('ID=%2B5&OTP=12345');
  });
});

describe('join', () => {
  test('writes each value kind as text, in the record order', () => {
    const text = client().join(
      { s: 'x', n: 2.5, i: -3, t: true, f: false, z: null, u: undefined, e: '' },
      '&',
    );
    // Null and undefined become words, whereas an empty text keeps its key with nothing after the
    // equals sign, so no key is dropped.
    expect(text).toBe('s=x&n=2.5&i=-3&t=true&f=false&z=null&u=undefined&e=');
  });
});

describe('a request never fails towards its caller', () => {
  // Each reply is tried on a GET and on a POST. The last row shows that a bad status alone does
  // not discard the body: what parses is handed to the caller.
  test.each<[string, Reply, unknown]>([
    [
      'an HTML error page',
      jsonReply('<html><body>Bad gateway</body></html>', 502, 'text/html'),
      {},
    ],
    ['a body that is not JSON', jsonReply('Success=1'), {}],
    ['an empty body', jsonReply(''), {}],
    [
      'status 500 with a JSON body (delivered)',
      jsonReply('{"Success":false,"x":1}', 500),
      {
        Success: false,
        x: 1,
      },
    ],
  ])('%s', async (_name, serviceReply, expected) => {
    reply = serviceReply;
    const api = client();
    await expect(api.GymsGet({ langID: '1' })).resolves.toEqual(expected);
    await expect(api.userLogin({ phone: '+1', password: 'p', langID: '1' })).resolves.toEqual(
      expected,
    );
  });

  test('an unreachable service gives the empty result, and a GET completion is still called', async () => {
    // A server is opened and closed again to obtain a port on which nothing listens, so the
    // connection is refused at once instead of waiting for a time-out.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // The port has to be read before closing, since a closed server no longer has an address.
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));

    const api = new DovraneApi({ url: `http://127.0.0.1:${port}`, fetch: nodeFetch });
    const getDone = jest.fn();
    const postDone = jest.fn();
    await expect(api.GymsGet({ langID: '1' }, getDone)).resolves.toEqual({});
    await expect(api.AddToFavourite({ userID: 1, GymId: 2 }, postDone)).resolves.toEqual({});
    expect(getDone).toHaveBeenCalledTimes(1);
    // The GET completion is called without arguments, so it only signals the end; the POST
    // completion below receives the empty result itself.
    expect(getDone.mock.calls[0]).toEqual([]);
    expect(postDone.mock.calls).toEqual([[{}]]);
  });

  test('a service that never answers gives the empty result after the time-out', async () => {
    reply = () => {}; // keeps the request open
    // The short time-out keeps the test quick; the GET and the POST each wait it out in turn,
    // about 300 ms together.
    const api = client({ timeoutMs: 150 });
    await expect(api.GetActiveUser({ userID: 7 })).resolves.toEqual({});
    await expect(api.EndUserSession({ UserId: 7 })).resolves.toEqual({});
  });

  test('a service that sends headers but never finishes the body also times out', async () => {
    reply = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Writing without ending leaves the body open after the headers have arrived, so fetch has
      // already resolved. The time limit must therefore cover reading the body as well.
      res.write('{"Success":');
    };
    await expect(client({ timeoutMs: 150 }).GymsGet({ langID: '1' })).resolves.toEqual({});
  });

  test('a failing GET completion is swallowed silently', async () => {
    const api = client();
    const result = await api.GymsGet({ langID: '1' }, () => {
      throw new Error('boom');
    });
    // The service did answer, but an error thrown in the completion costs the caller that answer:
    // the empty result comes back instead.
    expect(result).toEqual({});
    expect(loggedLines()).toEqual([]);
  });

  test('a failing POST completion gives the empty result and the one "error" line', async () => {
    reply = jsonReply('{"Success":1,"URL":"https://x"}');
    const api = client();
    const seenResults: unknown[] = [];
    const result = await api.InviteFriend({ ReferrerID: 7 }, (r) => {
      seenResults.push(r);
      throw new Error('boom');
    });
    // The completion had received the full answer before it threw, so the empty result below comes
    // from the error and not from the request.
    expect(seenResults).toEqual([{ Success: 1, URL: 'https://x' }]);
    expect(result).toEqual({});
    // One call with one text, the word "error" and the message joined. A GET completion that
    // throws leaves no such line.
    expect(loggedLines()).toEqual([['error boom']]);
  });
});

describe('completions', () => {
  test('GymsGet and POST methods pass their completion on; other GET methods never call it', async () => {
    reply = jsonReply('{"Success":1}');
    const api = client();
    const gyms = jest.fn();
    const cities = jest.fn();
    const login = jest.fn();
    const otp = jest.fn();
    await api.GymsGet({ langID: '1' }, gyms);
    await api.CitiesGet({ langID: '1' }, cities);
    await api.userLogin({ phone: '+1' }, login);
    await api.UserVerifyOTP({ ID: 1, OTP: '1' }, otp);
    // One call with no arguments reads as an array holding an empty array, the same as for any GET
    // completion that is called.
    expect(gyms.mock.calls).toEqual([[]]);
    expect(cities).not.toHaveBeenCalled();
    expect(login.mock.calls).toEqual([[{ Success: 1 }]]);
    // UserVerifyOTP carries a query but is sent as a POST, so its completion gets the result like
    // that of any other POST.
    expect(otp.mock.calls).toEqual([[{ Success: 1 }]]);
  });
});

describe('line breaks in GET answers', () => {
  // A raw line break inside a JSON string is invalid, while one after the closing brace is plain
  // whitespace. Android removes the breaks before parsing, so "Gym", a break and "One" become
  // "GymOne"; on iOS the same text cannot be parsed and gives the empty result.
  test.each<[string, string, unknown]>([
    ['android', '{"Name":"Gym\r\nOne"}\r\n', { Name: 'GymOne' }],
    ['android', '{"Name":"Gym\nOne"}', { Name: 'GymOne' }],
    ['android', '{"Name":"Gym\rOne"}', {}], // a lone carriage return stays, and is no JSON
    ['ios', '{"Name":"Gym\nOne"}', {}],
    ['ios', '{"Success":true}\r\n', { Success: true }],
    ['web', '{"Success":true}\r\n', { Success: true }],
  ])('on %s, %j', async (platform, body, expected) => {
    reply = jsonReply(body);
    await expect(client({ platform }).GymsGet({ langID: '1' })).resolves.toEqual(expected);
  });

  test('POST answers keep their line breaks even on android', async () => {
    // The doubled backslash sends the two characters of a JSON escape, which parsing turns into a
    // real line break; the break at the very end is whitespace to the parser.
    reply = jsonReply('{"Name":"Gym\\nOne"}\r\n');
    await expect(client({ platform: 'android' }).userLogin({})).resolves.toEqual({
      Name: 'Gym\nOne',
    });
  });
});

test('requests write nothing to the log', async () => {
  const api = client();
  await api.userLogin({ phone: '+962790000001', password: 'secret', langID: '1' });
  await api.OTPGenerate({ Phone: '+962790000001' });
  // An unreadable answer with a failing status is included, because the error path must stay as
  // quiet as the successful one: these requests carry passwords and phone numbers.
  reply = jsonReply('not json', 500);
  await api.OrangPayment(orange);
  expect(loggedLines()).toEqual([]);
});

describe('a request that got no usable answer is marked failed', () => {
  // The mark separates "the service answered no" from "no usable answer". A 400 or 401 with JSON
  // is a decision and is not failed; 404, 429 and the 5xx rows are failed even though some carry
  // JSON, and so is any body that does not parse to an object.
  test.each<[string, Reply, boolean]>([
    ['an answer with Success', jsonReply('{"Success":true,"Gyms":[]}'), false],
    ['an answer without Success', jsonReply('{"Success":false}'), false],
    ['an answer without fields', jsonReply('{}'), false],
    ['a refusal (401 with its JSON)', jsonReply('{"Error":"Sign in first"}', 401), false],
    ['a refusal (400 with its JSON)', jsonReply('{"Error":"Bad request"}', 400), false],
    ['the service error (500 with its JSON)', jsonReply('{"Error":"Service error"}', 500), true],
    ['an HTML error page', jsonReply('<html>Bad gateway</html>', 502, 'text/html'), true],
    ['a missing address (404)', jsonReply('{"Error":"Not found"}', 404), true],
    ['too many requests (429)', jsonReply('{"Success":false}', 429), true],
    ['a cut body', jsonReply('{"Success":true,"Gyms":[{"ID":1'), true],
    ['an empty body', jsonReply(''), true],
    ['a JSON value that is no object', jsonReply('null'), true],
  ])('%s', async (_name, serviceReply, failed) => {
    reply = serviceReply;
    const api = client();
    // The same reply is judged through a GET and a POST, so both paths must agree on what counts
    // as failed.
    expect(isFailedResult(await api.GymsGet({ langID: '1' }))).toBe(failed);
    expect(isFailedResult(await api.userLogin({ phone: '+1' }))).toBe(failed);
  });

  test('a dropped connection and the time-out are failed; the answers stay the empty result', async () => {
    // The socket is cut after the request has been read, so the client gets neither a status nor
    // headers.
    reply = (req) => req.socket.destroy();
    const dropped = await client().GetActiveUser({ userID: 7 });
    // The result still equals an empty object, so the failed mark adds nothing that this
    // comparison can see; callers need isFailedResult to tell it from a real empty answer.
    expect(dropped).toEqual({});
    expect(isFailedResult(dropped)).toBe(true);

    reply = () => {};
    const late = await client({ timeoutMs: 100 }).GymsGet({ langID: '1' });
    expect(isFailedResult(late)).toBe(true);
  });

  test('a client bound to a signal ends its request, failed, when the signal aborts', async () => {
    reply = () => {}; // never answers
    const controller = new AbortController();
    const started = Date.now();
    // The time-out is set to ten seconds so that only the abort, 50 ms after the start, can end
    // the request within the five seconds allowed below.
    const pending = client({ timeoutMs: 10000 }).withSignal(controller.signal).GymsGet({
      langID: '1',
    });
    setTimeout(() => controller.abort(), 50);
    const result = await pending;
    expect(isFailedResult(result)).toBe(true);
    expect(Date.now() - started).toBeLessThan(5000);
    // An aborted signal cancels at once; the unbound client is unaffected.
    const aborted = await client().withSignal(controller.signal).userLogin({ phone: '+1' });
    // The server is still set not to answer here, so this result comes from the signal that was
    // already aborted.
    expect(isFailedResult(aborted)).toBe(true);
    reply = jsonReply('{"Success":true}');
    expect(isFailedResult(await client().GymsGet({ langID: '1' }))).toBe(false);
  });
});

describe('answers asked ahead', () => {
  test('the same GET takes the early answer once; other calls and later ones ask the service', async () => {
    // Numbering the answers shows which request served which caller.
    let count = 0;
    reply = (_req, res) => {
      count += 1;
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(`{"Success":true,"n":${count}}`);
    };
    const api = client();
    // The early request gets number 1 and the first matching call takes it. The other language
    // gets 2, and the repeated call gets 3 because the early answer was used up.
    api.warmUp(() => api.GymsGet({ langID: '1' }));
    await expect(api.GymsGet({ langID: '1' })).resolves.toEqual({ Success: true, n: 1 });
    await expect(api.GymsGet({ langID: '2' })).resolves.toEqual({ Success: true, n: 2 });
    await expect(api.GymsGet({ langID: '1' })).resolves.toEqual({ Success: true, n: 3 });
    // Four calls, counting the one inside warmUp, make three requests.
    expect(seen.map((request) => request.url)).toEqual([
      '/services/gymsget?langID=1',
      '/services/gymsget?langID=2',
      '/services/gymsget?langID=1',
    ]);
  });

  test('an early request that failed is asked again; an early answer goes stale', async () => {
    reply = (_req, res) => res.destroy();
    const api = client();
    api.warmUp(() => api.ArticlesGet({ langID: '1' }));
    // The pause lets the early request fail before the reply changes; otherwise it could still
    // arrive in time to be answered by the new one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    reply = jsonReply('{"Success":1}');
    await expect(api.ArticlesGet({ langID: '1' })).resolves.toEqual({ Success: 1 });
    expect(seen).toHaveLength(2);

    // The spy passes the real time through until a value is set, so the early answer is stamped
    // normally and only the later call sees the moved clock.
    const now = jest.spyOn(Date, 'now');
    api.warmUp(() => api.ArticlesGet({ langID: '1' }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // One millisecond past the limit makes the held answer too old; the different body then proves
    // that the service was asked again.
    now.mockReturnValue(Date.now() + EARLY_ANSWER_MS + 1);
    reply = jsonReply('{"Success":2}');
    await expect(api.ArticlesGet({ langID: '1' })).resolves.toEqual({ Success: 2 });
    now.mockRestore();
    // Two requests from the failed early call and its repeat, and two from the stale answer and
    // its replacement.
    expect(seen).toHaveLength(4);
  });

  describe('requests the page sent before the app', () => {
    // Puts an answer where the client looks for page requests, under the full address. The address
    // is built on each call because the base is known only once the server runs.
    const held = (answer: Promise<unknown>, at = Date.now()) => {
      // Marks a rejection as handled, so Node does not report it before the client reads it. The
      // promise stored below is the original and still rejects for its reader.
      answer.catch(() => undefined);
      (globalThis as Record<string, unknown>)[PAGE_ANSWERS] = {
        [`${base}/services/gymsget?langID=1`]: { at, answer },
      };
    };
    // The holder is a global, so an entry left behind could answer a later test's request for the
    // same address.
    afterEach(() => delete (globalThis as Record<string, unknown>)[PAGE_ANSWERS]);

    // The page hands over the status and the unparsed text, and the client judges both as for its
    // own request: a 503 with JSON delivers the body and is still marked failed.
    test.each([
      ['an answer', Promise.resolve({ status: 200, text: '{"Success":1}' }), { Success: 1 }, false],
      [
        'a failing status',
        Promise.resolve({ status: 503, text: '{"Success":0}' }),
        { Success: 0 },
        true,
      ],
      ['a body that is no JSON', Promise.resolve({ status: 200, text: '<html>' }), {}, true],
    ])('%s is taken in place of a request and read as any', async (_, answer, body, failed) => {
      // The entry must be in place before warmUp runs, since the call made inside it is the one
      // that would otherwise go to the server.
      held(answer);
      const api = client();
      api.warmUp(() => api.GymsGet({ langID: '1' }));
      const result = await api.GymsGet({ langID: '1' });
      expect(result).toEqual(body);
      expect(isFailedResult(result)).toBe(failed);
      // Nothing reached the server, so the result can only have come from the held answer.
      expect(seen).toEqual([]);
    });

    test('a page request that failed, held no exchange or went stale is asked again; one held for another address is not taken', async () => {
      reply = jsonReply('{"Success":2}');
      // Three entries the client must refuse: a rejected promise, a bare text in place of a status
      // with its text, and a good answer one millisecond too old.
      for (const [answer, at] of [
        [Promise.reject(new TypeError('offline')), Date.now()],
        [Promise.resolve('{"Success":1}'), Date.now()],
        [Promise.resolve({ status: 200, text: '{"Success":1}' }), Date.now() - EARLY_ANSWER_MS - 1],
      ] as const) {
        held(answer, at);
        const api = client();
        api.warmUp(() => api.GymsGet({ langID: '1' }));
        // The page's entries say 1 and the server says 2, so a 2 proves that the held answer was
        // passed over.
        await expect(api.GymsGet({ langID: '1' })).resolves.toEqual({ Success: 2 });
      }
      // This entry is fresh and well formed, but it is held for language 1 while language 2 is
      // asked for, so the address alone decides.
      held(Promise.resolve({ status: 200, text: '{"Success":1}' }));
      const api = client();
      api.warmUp(() => api.GymsGet({ langID: '2' }));
      await expect(api.GymsGet({ langID: '2' })).resolves.toEqual({ Success: 2 });
      // Each refused entry leads to exactly one request, and the last address is that of the
      // unmatched language.
      expect(seen.map((request) => request.url)).toEqual([
        '/services/gymsget?langID=1',
        '/services/gymsget?langID=1',
        '/services/gymsget?langID=1',
        '/services/gymsget?langID=2',
      ]);
    });

    test('a 401 the page got ends the sign-in; one that never comes times out', async () => {
      held(Promise.resolve({ status: 401, text: '{"Success":0}' }));
      const api = client();
      const signedOut = jest.fn();
      api.onSignedOut(signedOut);
      api.warmUp(() => api.GymsGet({ langID: '1' }));
      // A 401 with JSON is an answer, so it is not marked failed, yet the sign-out listener must
      // run just as it would for a request the client had sent itself.
      expect(isFailedResult(await api.GymsGet({ langID: '1' }))).toBe(false);
      expect(signedOut).toHaveBeenCalledTimes(1);

      // A promise that never settles stands for a page request that hangs; the client's own
      // time-out, 50 ms here, has to apply to it too.
      held(new Promise(() => {}));
      const slow = client({ timeoutMs: 50 });
      let early: Promise<unknown> | undefined;
      // The promise of the early call itself is kept and awaited, because a second call would find
      // the early one failed and ask the server.
      slow.warmUp(() => (early = slow.GymsGet({ langID: '1' })));
      expect(isFailedResult(await early)).toBe(true);
      // Covers both halves of the test: neither the 401 nor the hanging page request made the
      // client send anything.
      expect(seen).toEqual([]);
    });
  });
});
