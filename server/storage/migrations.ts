// The database's schema, one step per version; a database is brought up to the last step on open.
export const MIGRATIONS: readonly string[] = [
  // 1: users with their last context, trips, events and mailed codes.
  `
  CREATE TABLE users (
    project_id TEXT NOT NULL,
    device_id TEXT NOT NULL,
    user_id TEXT,
    state TEXT NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (project_id, device_id)
  );
  CREATE INDEX users_by_user_id ON users (project_id, user_id);

  CREATE TABLE trips (
    id TEXT PRIMARY KEY,
    project_id TEXT NOT NULL,
    device_id TEXT NOT NULL,
    status TEXT NOT NULL,
    record TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX trips_by_user ON trips (project_id, device_id);

  CREATE TABLE events (
    id TEXT PRIMARY KEY,
    project_id TEXT NOT NULL,
    device_id TEXT NOT NULL,
    type TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    record TEXT NOT NULL
  );
  CREATE INDEX events_by_time ON events (created_at);

  CREATE TABLE codes (
    code TEXT PRIMARY KEY,
    email TEXT NOT NULL,
    publishable_key TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX codes_by_email ON codes (email, sent_at);
  `,
  // 2: remote tracking options set or cleared on the dashboard (options NULL: cleared).
  `
  CREATE TABLE remote_tracking_options (
    project_id TEXT PRIMARY KEY,
    options TEXT,
    updated_at INTEGER NOT NULL
  );
  `,
  // 3: wrong guesses made anywhere while a code was live, so a code guessed at too long retires.
  `
  ALTER TABLE codes ADD COLUMN wrong_guesses INTEGER NOT NULL DEFAULT 0;
  `,
  // 4: webhook endpoints of a project and the outbox of their deliveries, written with the events.
  `
  CREATE TABLE webhook_endpoints (
    id TEXT PRIMARY KEY,
    project_id TEXT NOT NULL,
    url TEXT NOT NULL,
    event_types TEXT NOT NULL,
    secret TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX webhook_endpoints_by_project ON webhook_endpoints (project_id);

  CREATE TABLE webhook_deliveries (
    id TEXT PRIMARY KEY,
    endpoint_id TEXT NOT NULL,
    project_id TEXT NOT NULL,
    event_id TEXT NOT NULL,
    event_type TEXT NOT NULL,
    body TEXT NOT NULL,
    status TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    next_attempt_at INTEGER NOT NULL,
    last_attempt_at INTEGER,
    last_answer TEXT,
    created_at INTEGER NOT NULL,
    delivered_at INTEGER
  );
  CREATE INDEX webhook_deliveries_due ON webhook_deliveries (status, next_attempt_at);
  CREATE INDEX webhook_deliveries_by_endpoint ON webhook_deliveries (endpoint_id, status);
  CREATE INDEX webhook_deliveries_by_project ON webhook_deliveries (project_id, created_at);
  `,
];
