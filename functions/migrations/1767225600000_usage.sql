-- Up Migration

-- One row per counted event of a cap's sliding window: each call adds one for every cap it counts
-- against, under that cap's key ("minute:<uid>", "all:hour", ...), in tenths of a credit or in
-- generations.
CREATE TABLE usage_events (
  id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  key text NOT NULL,
  at timestamptz NOT NULL,
  expires_at timestamptz NOT NULL,
  amount integer NOT NULL CHECK (amount >= 0),
  call_id uuid NOT NULL,
  -- a draw on a pool of credits that callers share: it goes back when the service never billed
  -- the call, while the caller's own counts stay
  credit boolean NOT NULL
);
CREATE INDEX usage_events_window ON usage_events (key, at) INCLUDE (amount);
CREATE INDEX usage_events_expiry ON usage_events (expires_at);
CREATE INDEX usage_events_call ON usage_events (call_id);

-- What each key's events in usage_events add up to, kept with them, so that a take reads one row
-- instead of summing a window that can hold a day of calls. Whoever removes an event (the key's
-- next take once it has left its window, the sweep, a refund) takes its amount off here, under the
-- key's lock.
CREATE TABLE usage_totals (
  key text PRIMARY KEY,
  total bigint NOT NULL CHECK (total >= 0)
);

-- Each caller's running call. A newer call takes the row over and the instance holding the older
-- one hears of it; a row whose instance died runs out by itself.
CREATE TABLE running_calls (
  uid text PRIMARY KEY,
  call_id uuid NOT NULL,
  expires_at timestamptz NOT NULL
);
CREATE INDEX running_calls_expiry ON running_calls (expires_at);

-- What each generation cost: never its prompt or its picture. A deleted account's rows keep only
-- a salted hash of its uid.
CREATE TABLE spend_ledger (
  call_id uuid PRIMARY KEY,
  uid text,
  uid_hash text,
  caller_kind text NOT NULL CHECK (caller_kind IN ('guest', 'member')),
  mode text NOT NULL,
  model text NOT NULL,
  credit_tenths integer NOT NULL CHECK (credit_tenths >= 0),
  started_at timestamptz NOT NULL,
  ended_at timestamptz,
  outcome text,
  upstream_status integer,
  refunded boolean NOT NULL DEFAULT false,
  CHECK (uid IS NULL OR uid_hash IS NULL)
);
CREATE INDEX spend_ledger_started ON spend_ledger (started_at);
CREATE INDEX spend_ledger_uid ON spend_ledger (uid) WHERE uid IS NOT NULL;
CREATE INDEX spend_ledger_open ON spend_ledger (started_at) WHERE ended_at IS NULL;

-- Spend per hour and kind of caller: what the caps let through.
CREATE VIEW spend_per_hour AS
SELECT
  date_trunc('hour', started_at) AS hour,
  caller_kind,
  count(*) AS generations,
  count(*) FILTER (WHERE refunded) AS refunded,
  coalesce(sum(credit_tenths) FILTER (WHERE NOT refunded), 0) / 10.0 AS credits
FROM spend_ledger
GROUP BY 1, 2;

-- Takes the lock of each key, in the one order every statement here uses, so that two calls can
-- never both see room that only one of them fits in, and never deadlock: a caller's own keys
-- before the shared pools' keys, each group by the key's hash (usage_open locks the two groups in
-- turn). The shared ones,
-- which every call waits on, are then held for as short a time as can be.
CREATE FUNCTION usage_lock_keys(p_keys text[]) RETURNS void
LANGUAGE plpgsql AS $$
DECLARE
  v_lock bigint;
BEGIN
  FOR v_lock IN SELECT DISTINCT hashtextextended(k, 0) FROM unnest(p_keys) AS k ORDER BY 1 LOOP
    PERFORM pg_advisory_xact_lock(v_lock);
  END LOOP;
END
$$;

-- Takes what has left a key's window off its events and its total, and says the total. The key's
-- lock is held.
CREATE FUNCTION usage_expire(p_key text, p_before timestamptz) RETURNS bigint
LANGUAGE sql AS $$
  WITH gone AS (
    DELETE FROM usage_events WHERE key = p_key AND at <= p_before RETURNING amount
  )
  INSERT INTO usage_totals AS t (key, total) VALUES (p_key, 0)
    ON CONFLICT (key) DO UPDATE SET total = t.total - (SELECT coalesce(sum(amount), 0) FROM gone)
    RETURNING t.total
$$;

-- How long until enough of a key's oldest counts have left its window for `p_excess` more to fit.
CREATE FUNCTION usage_wait_ms(p_key text, p_excess bigint, p_window_ms bigint, p_at timestamptz)
RETURNS bigint
LANGUAGE sql AS $$
  SELECT coalesce(
    (SELECT greatest(ceil(extract(epoch FROM
        w.at + p_window_ms * interval '1 millisecond' - p_at) * 1000), 1)::bigint
       FROM (SELECT e.at, sum(e.amount) OVER (ORDER BY e.at, e.id) AS freed
               FROM usage_events e WHERE e.key = p_key) w
      WHERE w.freed >= p_excess ORDER BY w.at LIMIT 1),
    p_window_ms)
$$;

-- Opens one call: counts every draw when each fits its window, or counts none and says which
-- don't (with how long until they would); then makes the call its caller's running one and opens
-- its ledger row. One statement, so one round trip and one transaction.
CREATE FUNCTION usage_open(
  p_call uuid,
  p_uid text,
  p_keys text[],
  p_windows_ms bigint[],
  p_limits bigint[],
  p_amounts bigint[],
  p_credit boolean[],
  p_at timestamptz,
  p_lease_ms bigint,
  p_caller_kind text,
  p_mode text,
  p_model text,
  p_credit_tenths integer
) RETURNS jsonb
LANGUAGE plpgsql AS $$
DECLARE
  v_at timestamptz := coalesce(p_at, clock_timestamp());
  v_total bigint;
  v_shortfalls jsonb := '[]'::jsonb;
  v_older uuid;
  v_shared boolean;
BEGIN
  -- Each statement reads what every earlier take committed (read committed), once the lock of the
  -- keys it reads is held. All the caller's own work, and whatever the shared pools don't decide,
  -- comes before their locks; a refusal then undoes it by leaving the block.
  BEGIN
    FOREACH v_shared IN ARRAY ARRAY[false, true] LOOP
      PERFORM usage_lock_keys(array(
        SELECT k FROM unnest(p_keys, p_credit) AS t(k, c) WHERE c = v_shared
      ));
      FOR i IN 1 .. cardinality(p_keys) LOOP
        CONTINUE WHEN p_credit[i] <> v_shared;
        v_total := usage_expire(p_keys[i], v_at - p_windows_ms[i] * interval '1 millisecond');
        CONTINUE WHEN v_total + p_amounts[i] <= p_limits[i];
        v_shortfalls := v_shortfalls || jsonb_build_object(
          'index', i - 1,
          'retryAfterMs', CASE WHEN p_amounts[i] > p_limits[i] THEN p_windows_ms[i]
            ELSE usage_wait_ms(p_keys[i], v_total + p_amounts[i] - p_limits[i], p_windows_ms[i], v_at)
            END
        );
      END LOOP;
      IF NOT v_shared AND jsonb_array_length(v_shortfalls) = 0 THEN
        -- the lease's times are the database's own, whatever clock counted the windows
        SELECT call_id INTO v_older FROM running_calls
          WHERE uid = p_uid AND expires_at > clock_timestamp() FOR UPDATE;
        INSERT INTO running_calls (uid, call_id, expires_at)
          VALUES (p_uid, p_call, clock_timestamp() + p_lease_ms * interval '1 millisecond')
          ON CONFLICT (uid) DO UPDATE SET call_id = excluded.call_id, expires_at = excluded.expires_at;
        IF v_older IS NOT NULL THEN
          PERFORM pg_notify('lumora_superseded', v_older::text);
        END IF;
        INSERT INTO spend_ledger (call_id, uid, caller_kind, mode, model, credit_tenths, started_at)
          VALUES (p_call, p_uid, p_caller_kind, p_mode, p_model, p_credit_tenths, v_at);
      END IF;
      IF jsonb_array_length(v_shortfalls) = 0 THEN
        INSERT INTO usage_events (key, at, expires_at, amount, call_id, credit)
          SELECT t.k, v_at, v_at + t.w * interval '1 millisecond', t.a, p_call, t.c
            FROM unnest(p_keys, p_windows_ms, p_amounts, p_credit) AS t(k, w, a, c)
           WHERE t.c = v_shared;
        UPDATE usage_totals AS t SET total = t.total + d.a
          FROM (SELECT k, sum(a) AS a FROM unnest(p_keys, p_amounts, p_credit) AS u(k, a, c)
                 WHERE c = v_shared GROUP BY k) d
         WHERE t.key = d.k;
      END IF;
    END LOOP;
    IF jsonb_array_length(v_shortfalls) > 0 THEN
      RAISE EXCEPTION USING ERRCODE = 'LU001';
    END IF;
  EXCEPTION WHEN SQLSTATE 'LU001' THEN
    RETURN jsonb_build_object('shortfalls', v_shortfalls);
  END;
  RETURN jsonb_build_object('shortfalls', '[]'::jsonb, 'superseded', v_older);
END
$$;

-- Counts one more event on one of a caller's own keys when it fits, as for a call that was refused
-- before it was opened (a body that isn't the app's); says how long to wait when it doesn't fit.
CREATE FUNCTION usage_count(
  p_key text,
  p_window_ms bigint,
  p_limit bigint,
  p_amount bigint,
  p_at timestamptz
) RETURNS bigint
LANGUAGE plpgsql AS $$
DECLARE
  v_at timestamptz := coalesce(p_at, clock_timestamp());
  v_total bigint;
BEGIN
  PERFORM usage_lock_keys(ARRAY[p_key]);
  v_total := usage_expire(p_key, v_at - p_window_ms * interval '1 millisecond');
  IF v_total + p_amount > p_limit THEN
    RETURN CASE WHEN p_amount > p_limit THEN p_window_ms
      ELSE usage_wait_ms(p_key, v_total + p_amount - p_limit, p_window_ms, v_at) END;
  END IF;
  INSERT INTO usage_events (key, at, expires_at, amount, call_id, credit)
    VALUES (p_key, v_at, v_at + p_window_ms * interval '1 millisecond', p_amount,
            gen_random_uuid(), false);
  UPDATE usage_totals SET total = total + p_amount WHERE key = p_key;
  RETURN NULL;
END
$$;

-- Takes events off their keys' totals and out of the table, the keys' locks held by the caller.
CREATE FUNCTION usage_remove_events(p_ids bigint[]) RETURNS void
LANGUAGE plpgsql AS $$
BEGIN
  WITH gone AS (
    DELETE FROM usage_events WHERE id = ANY (p_ids) RETURNING key, amount
  )
  UPDATE usage_totals AS t SET total = t.total - g.amount
    FROM (SELECT key, sum(amount) AS amount FROM gone GROUP BY key) g
    WHERE t.key = g.key;
END
$$;

-- Ends one call: its ledger row gets the outcome, its credits go back when it was never billed,
-- and its lease ends unless a newer call has taken it over.
CREATE FUNCTION usage_close(
  p_call uuid,
  p_uid text,
  p_at timestamptz,
  p_outcome text,
  p_upstream_status integer,
  p_refund boolean
) RETURNS void
LANGUAGE plpgsql AS $$
DECLARE
  v_keys text[];
BEGIN
  IF p_refund THEN
    -- only shared keys: their lock order is the one every take uses for them
    SELECT array_agg(DISTINCT key) INTO v_keys
      FROM usage_events WHERE call_id = p_call AND credit;
    IF v_keys IS NOT NULL THEN
      PERFORM usage_lock_keys(v_keys);
      PERFORM usage_remove_events(array(
        SELECT id FROM usage_events WHERE call_id = p_call AND credit
      ));
    END IF;
  END IF;
  UPDATE spend_ledger
    SET ended_at = coalesce(p_at, now()), outcome = p_outcome,
        upstream_status = p_upstream_status, refunded = p_refund
    WHERE call_id = p_call AND ended_at IS NULL;
  DELETE FROM running_calls WHERE uid = p_uid AND call_id = p_call;
END
$$;

-- Forgets a deleted account: its uid in the ledger (a hash may take its place), its own counts
-- and its lease.
CREATE FUNCTION usage_forget(p_uid text, p_keys text[], p_uid_hash text) RETURNS void
LANGUAGE plpgsql AS $$
BEGIN
  -- only the caller's own keys, which every take locks first
  PERFORM usage_lock_keys(p_keys);
  DELETE FROM usage_events WHERE key = ANY (p_keys);
  DELETE FROM usage_totals WHERE key = ANY (p_keys);
  DELETE FROM running_calls WHERE uid = p_uid;
  UPDATE spend_ledger SET uid = NULL, uid_hash = p_uid_hash WHERE uid = p_uid;
END
$$;

-- Keeps every table bounded: events that left their window (of keys nobody takes on, since a take
-- clears its own keys), leases that ran out, ledger rows that no instance closed (their credits
-- stay drawn) and ledger rows past their keeping time. One instance at a time; the others skip
-- it. It never waits for a key's lock: a key in use is cleared by its own takes.
CREATE FUNCTION usage_sweep(p_at timestamptz, p_close_open_after_ms bigint, p_keep_days integer)
RETURNS jsonb
LANGUAGE plpgsql AS $$
DECLARE
  v_at timestamptz := coalesce(p_at, now());
  v_key text;
  v_ids bigint[];
  v_events bigint := 0;
  v_keys bigint;
  v_leases bigint;
  v_closed bigint;
  v_forgotten bigint;
BEGIN
  IF NOT pg_try_advisory_xact_lock(hashtextextended('lumora:usage_sweep', 0)) THEN
    RETURN NULL;
  END IF;
  FOR v_key IN
    SELECT key FROM usage_events WHERE expires_at <= v_at GROUP BY key LIMIT 1000
  LOOP
    CONTINUE WHEN NOT pg_try_advisory_xact_lock(hashtextextended(v_key, 0));
    v_ids := array(SELECT id FROM usage_events WHERE key = v_key AND expires_at <= v_at);
    PERFORM usage_remove_events(v_ids);
    v_events := v_events + cardinality(v_ids);
  END LOOP;
  DELETE FROM usage_totals t
    WHERE t.total = 0
      AND NOT EXISTS (SELECT 1 FROM usage_events e WHERE e.key = t.key)
      AND pg_try_advisory_xact_lock(hashtextextended(t.key, 0));
  GET DIAGNOSTICS v_keys = ROW_COUNT;
  DELETE FROM running_calls WHERE expires_at <= clock_timestamp();
  GET DIAGNOSTICS v_leases = ROW_COUNT;
  UPDATE spend_ledger SET ended_at = v_at, outcome = 'not_closed'
    WHERE ended_at IS NULL AND started_at < v_at - p_close_open_after_ms * interval '1 millisecond';
  GET DIAGNOSTICS v_closed = ROW_COUNT;
  DELETE FROM spend_ledger WHERE started_at < v_at - p_keep_days * interval '1 day';
  GET DIAGNOSTICS v_forgotten = ROW_COUNT;
  RETURN jsonb_build_object(
    'events', v_events, 'keys', v_keys, 'leases', v_leases, 'closed', v_closed,
    'forgotten', v_forgotten
  );
END
$$;

-- Down Migration
DROP FUNCTION usage_sweep(timestamptz, bigint, integer);
DROP FUNCTION usage_forget(text, text[], text);
DROP FUNCTION usage_close(uuid, text, timestamptz, text, integer, boolean);
DROP FUNCTION usage_remove_events(bigint[]);
DROP FUNCTION usage_count(text, bigint, bigint, bigint, timestamptz);
DROP FUNCTION usage_open(uuid, text, text[], bigint[], bigint[], bigint[], boolean[], timestamptz, bigint, text, text, text, integer);
DROP FUNCTION usage_wait_ms(text, bigint, bigint, timestamptz);
DROP FUNCTION usage_expire(text, timestamptz);
DROP FUNCTION usage_lock_keys(text[]);
DROP VIEW spend_per_hour;
DROP TABLE spend_ledger;
DROP TABLE running_calls;
DROP TABLE usage_totals;
DROP TABLE usage_events;
