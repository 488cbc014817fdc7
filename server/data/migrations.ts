/**
 * The schema, as ordered migrations: a change is a new entry at the end, never an edit of an
 * applied one. The SQL keeps to what PostgreSQL also speaks, apart from the key columns.
 */
export const MIGRATIONS: string[] = [
  // 1: the network, members, visits, payments, codes and the service's own bookkeeping.
  `CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

   CREATE TABLE cities (id INTEGER PRIMARY KEY, name_en TEXT NOT NULL, name_ar TEXT NOT NULL);

   CREATE TABLE gyms (
     id INTEGER PRIMARY KEY,
     name_en TEXT NOT NULL,
     name_ar TEXT NOT NULL,
     city_id INTEGER NOT NULL REFERENCES cities (id),
     lat REAL NOT NULL,
     lng REAL NOT NULL,
     logo TEXT NOT NULL,
     gallery_count INTEGER NOT NULL DEFAULT 0,
     audience INTEGER NOT NULL DEFAULT 0,
     description_en TEXT NOT NULL DEFAULT '',
     description_ar TEXT NOT NULL DEFAULT '',
     male_services INTEGER NOT NULL DEFAULT 0,
     female_services INTEGER NOT NULL DEFAULT 0,
     kids_services INTEGER NOT NULL DEFAULT 0,
     mix_services INTEGER NOT NULL DEFAULT 0,
     male_activities INTEGER NOT NULL DEFAULT 0,
     female_activities INTEGER NOT NULL DEFAULT 0,
     kids_activities INTEGER NOT NULL DEFAULT 0,
     mix_activities INTEGER NOT NULL DEFAULT 0,
     cost_per_visit REAL NOT NULL DEFAULT 0,
     rating_sum REAL NOT NULL DEFAULT 0,
     rating_count INTEGER NOT NULL DEFAULT 0
   );

   CREATE TABLE gym_hours (
     gym_id INTEGER NOT NULL REFERENCES gyms (id),
     grp TEXT NOT NULL,
     day INTEGER NOT NULL,
     start_min INTEGER NOT NULL,
     end_min INTEGER NOT NULL,
     PRIMARY KEY (gym_id, grp, day)
   );

   CREATE TABLE banners (
     id INTEGER PRIMARY KEY,
     image_path TEXT NOT NULL,
     special_id TEXT NOT NULL,
     name_en TEXT NOT NULL,
     name_ar TEXT NOT NULL,
     rank INTEGER NOT NULL DEFAULT 0
   );

   CREATE TABLE packages (
     id INTEGER PRIMARY KEY,
     name TEXT NOT NULL,
     tokens INTEGER NOT NULL,
     price REAL NOT NULL,
     expiry_days INTEGER NOT NULL,
     active INTEGER NOT NULL DEFAULT 1,
     rank INTEGER NOT NULL DEFAULT 0
   );

   CREATE TABLE documents (
     kind TEXT NOT NULL,
     lang TEXT NOT NULL,
     html TEXT NOT NULL,
     PRIMARY KEY (kind, lang)
   );

   CREATE TABLE members (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     name TEXT NOT NULL,
     phone TEXT NOT NULL UNIQUE,
     email TEXT NOT NULL DEFAULT '',
     password_hash TEXT NOT NULL,
     gender INTEGER NOT NULL,
     birthdate TEXT,
     city TEXT NOT NULL DEFAULT '',
     postal_code TEXT NOT NULL DEFAULT '',
     interests INTEGER NOT NULL DEFAULT 0,
     otp_confirmed INTEGER NOT NULL DEFAULT 0,
     tokens INTEGER NOT NULL DEFAULT 0,
     tokens_expiry TEXT,
     invite_code TEXT NOT NULL UNIQUE,
     push_token TEXT,
     picture_version INTEGER NOT NULL DEFAULT 0,
     created_at TEXT NOT NULL
   );

   CREATE TABLE otps (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     member_id INTEGER NOT NULL REFERENCES members (id),
     code_hash TEXT NOT NULL,
     created_at TEXT NOT NULL,
     expires_at TEXT NOT NULL,
     tries INTEGER NOT NULL DEFAULT 0,
     used_at TEXT
   );
   CREATE INDEX otps_member ON otps (member_id, created_at);

   CREATE TABLE client_sessions (
     id_hash TEXT PRIMARY KEY,
     member_id INTEGER REFERENCES members (id),
     otp_member_id INTEGER,
     otp_verified_at TEXT,
     created_at TEXT NOT NULL,
     updated_at TEXT NOT NULL
   );

   CREATE TABLE visits (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     member_id INTEGER NOT NULL REFERENCES members (id),
     gym_id INTEGER NOT NULL REFERENCES gyms (id),
     started_at TEXT NOT NULL,
     ended_at TEXT,
     end_reason TEXT,
     tokens_charged INTEGER NOT NULL,
     rating INTEGER
   );
   CREATE INDEX visits_member ON visits (member_id, id);
   CREATE UNIQUE INDEX visits_one_open ON visits (member_id) WHERE ended_at IS NULL;
   CREATE INDEX visits_open_start ON visits (started_at) WHERE ended_at IS NULL;

   CREATE TABLE favourites (
     member_id INTEGER NOT NULL REFERENCES members (id),
     gym_id INTEGER NOT NULL REFERENCES gyms (id),
     created_at TEXT NOT NULL,
     PRIMARY KEY (member_id, gym_id)
   );

   CREATE TABLE payments (
     reference TEXT PRIMARY KEY,
     member_id INTEGER NOT NULL REFERENCES members (id),
     package_id INTEGER NOT NULL REFERENCES packages (id),
     method TEXT NOT NULL,
     amount REAL NOT NULL,
     tokens INTEGER NOT NULL,
     expiry_days INTEGER NOT NULL,
     code_hash TEXT,
     status TEXT NOT NULL DEFAULT 'pending',
     error_code TEXT,
     last4 TEXT,
     created_at TEXT NOT NULL,
     completed_at TEXT
   );
   CREATE INDEX payments_member ON payments (member_id, status, completed_at);
   CREATE INDEX payments_pending ON payments (status, method);

   CREATE TABLE pictures (
     path TEXT PRIMARY KEY,
     content_type TEXT NOT NULL,
     data BLOB NOT NULL,
     created_at TEXT NOT NULL
   );

   CREATE TABLE push_messages (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     member_id INTEGER NOT NULL,
     data TEXT NOT NULL,
     created_at TEXT NOT NULL
   );

   CREATE TABLE sms_outbox (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     phone TEXT NOT NULL,
     text TEXT NOT NULL,
     created_at TEXT NOT NULL
   );
   CREATE INDEX sms_phone ON sms_outbox (phone, id);

   CREATE TABLE mail_outbox (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     to_addr TEXT NOT NULL,
     subject TEXT NOT NULL,
     body TEXT NOT NULL,
     created_at TEXT NOT NULL
   );

   CREATE TABLE hits (key TEXT NOT NULL, at INTEGER NOT NULL);
   CREATE INDEX hits_key ON hits (key, at);`,

  // 2: members' pictures under random names (the old versions go); rate-limit events carry the
  // end of their window so that passed ones can be deleted; sessions are found by member.
  `ALTER TABLE members ADD COLUMN picture_path TEXT NOT NULL DEFAULT '';
   UPDATE members SET picture_path = 'members/' || id || '_' || picture_version || '.jpg'
     WHERE picture_version > 0;
   DELETE FROM pictures WHERE path LIKE 'members/%'
     AND path NOT IN (SELECT picture_path FROM members);
   ALTER TABLE hits ADD COLUMN ends_at INTEGER NOT NULL DEFAULT 0;
   CREATE INDEX hits_ends ON hits (ends_at);
   CREATE INDEX client_sessions_member ON client_sessions (member_id);
   CREATE INDEX client_sessions_idle ON client_sessions (updated_at);`,

  // 3: a counter of changes to the gyms, their cities and their hours, moved by each store's own
  // triggers, so that what is cached of the network outlives writes to anything else.
  `INSERT INTO meta (key, value) VALUES ('gyms_version', '1') ON CONFLICT (key) DO NOTHING`,
];
