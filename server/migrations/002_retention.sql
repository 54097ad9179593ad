-- The pupils' spaced-repetition records, synced from their devices.
CREATE TABLE revision_items (
  user_id integer NOT NULL REFERENCES users ON DELETE CASCADE,
  mot_key text NOT NULL,
  mot text NOT NULL,
  level text,
  unit_slug text NOT NULL,
  phrase text NOT NULL,
  easiness double precision NOT NULL,
  interval_j integer NOT NULL,
  repetitions integer NOT NULL,
  due_date timestamptz,
  lapses integer NOT NULL,
  suspended boolean NOT NULL,
  -- the pupil's own time of the change (the newer one wins)
  updated_at timestamptz NOT NULL,
  -- the server's time of the write: what a later sync "since" compares with
  changed_at timestamptz NOT NULL,
  PRIMARY KEY (user_id, mot_key)
);
CREATE INDEX revision_items_changed ON revision_items (user_id, changed_at);

CREATE TABLE review_logs (
  user_id integer NOT NULL REFERENCES users ON DELETE CASCADE,
  mot_key text NOT NULL,
  ts timestamptz NOT NULL,
  contexte text NOT NULL,
  correct boolean NOT NULL,
  type_erreur text,
  qualite integer NOT NULL,
  PRIMARY KEY (user_id, mot_key, ts)
);

-- The last sync time handed to each pupil: the next one is always later.
CREATE TABLE sync_clocks (
  user_id integer PRIMARY KEY REFERENCES users ON DELETE CASCADE,
  last_time timestamptz NOT NULL
);
