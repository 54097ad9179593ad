-- Lesson, unit, practice and exam progress of each pupil.
CREATE TABLE lesson_versions (
  slug text PRIMARY KEY,
  fingerprint text NOT NULL,
  -- when the served content of the lesson last changed
  updated_at timestamptz NOT NULL
);

CREATE TABLE lesson_completions (
  user_id integer NOT NULL REFERENCES users ON DELETE CASCADE,
  lesson_slug text NOT NULL,
  completed_at timestamptz NOT NULL,
  PRIMARY KEY (user_id, lesson_slug)
);

CREATE TABLE validated_levels (
  user_id integer NOT NULL REFERENCES users ON DELETE CASCADE,
  level_code text NOT NULL,
  validated_at timestamptz NOT NULL,
  PRIMARY KEY (user_id, level_code)
);

CREATE TABLE unit_completions (
  user_id integer NOT NULL REFERENCES users ON DELETE CASCADE,
  unit_slug text NOT NULL,
  validated boolean NOT NULL,
  best_score integer NOT NULL,
  attempts integer NOT NULL,
  steps_done jsonb NOT NULL,
  last_at timestamptz NOT NULL,
  validated_at timestamptz,
  PRIMARY KEY (user_id, unit_slug)
);

CREATE TABLE practice_attempts (
  id bigserial PRIMARY KEY,
  user_id integer NOT NULL REFERENCES users ON DELETE CASCADE,
  exercise_id text NOT NULL,
  answer_given text NOT NULL,
  correct boolean NOT NULL,
  at timestamptz NOT NULL
);
CREATE INDEX practice_attempts_user ON practice_attempts (user_id, exercise_id);

CREATE TABLE exam_attempts (
  id bigserial PRIMARY KEY,
  user_id integer NOT NULL REFERENCES users ON DELETE CASCADE,
  level_code text NOT NULL,
  score integer NOT NULL,
  total integer NOT NULL,
  passed boolean NOT NULL,
  at timestamptz NOT NULL
);
