-- Accounts, their sign-in sessions and tokens, activity and badges.
CREATE TABLE users (
  id serial PRIMARY KEY,
  email text NOT NULL,
  -- lower-cased, so that one address gives one account whatever its case
  email_key text NOT NULL UNIQUE,
  display_name text NOT NULL,
  role text NOT NULL DEFAULT 'student',
  level_code text NOT NULL DEFAULT 'A1',
  xp integer NOT NULL DEFAULT 0,
  daily_goal_minutes integer NOT NULL DEFAULT 15,
  -- null for an account that signs in elsewhere and has no password here
  password_hash text,
  created_at timestamptz NOT NULL
);

-- One sign-in of one device (kind 'app') or the companion keyboard's credential
-- (kind 'keyboard'); every token belongs to one, and revoking it ends them all.
CREATE TABLE sessions (
  id serial PRIMARY KEY,
  user_id integer NOT NULL REFERENCES users ON DELETE CASCADE,
  kind text NOT NULL DEFAULT 'app' CHECK (kind IN ('app', 'keyboard')),
  created_at timestamptz NOT NULL,
  revoked_at timestamptz
);
CREATE INDEX sessions_user ON sessions (user_id);

-- Tokens are kept only as the hex SHA-256 of their random bytes.
CREATE TABLE tokens (
  hash text PRIMARY KEY,
  session_id integer NOT NULL REFERENCES sessions ON DELETE CASCADE,
  kind text NOT NULL CHECK (kind IN ('access', 'refresh', 'keyboard')),
  expires_at timestamptz NOT NULL,
  -- set when a refresh token has been exchanged; a second use revokes the session
  used_at timestamptz
);
CREATE INDEX tokens_session ON tokens (session_id);

-- What the pupil did and when: the exercises of the day and the streak come from it.
CREATE TABLE activity (
  id bigserial PRIMARY KEY,
  user_id integer NOT NULL REFERENCES users ON DELETE CASCADE,
  kind text NOT NULL,
  ref text NOT NULL DEFAULT '',
  at timestamptz NOT NULL
);
CREATE INDEX activity_user_at ON activity (user_id, at);

CREATE TABLE badges (
  slug text PRIMARY KEY,
  label text NOT NULL,
  description text NOT NULL,
  position integer NOT NULL
);

CREATE TABLE user_badges (
  user_id integer NOT NULL REFERENCES users ON DELETE CASCADE,
  slug text NOT NULL REFERENCES badges,
  earned_at timestamptz NOT NULL,
  PRIMARY KEY (user_id, slug)
);

CREATE TABLE content_state (
  id integer PRIMARY KEY CHECK (id = 1),
  version integer NOT NULL,
  fingerprint text NOT NULL
);
