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
  -- the credit draws go back when the service never billed the call; the caller's counts stay
  refundable boolean NOT NULL
);
CREATE INDEX usage_events_window ON usage_events (key, at) INCLUDE (amount);
CREATE INDEX usage_events_expiry ON usage_events (expires_at);
CREATE INDEX usage_events_call ON usage_events (call_id);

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
  p_refundable boolean[],
  p_at timestamptz,
  p_lease_ms bigint,
  p_caller_kind text,
  p_mode text,
  p_model text,
  p_credit_tenths integer
) RETURNS jsonb
LANGUAGE plpgsql AS $$
DECLARE
  v_at timestamptz := coalesce(p_at, now());
  v_lock bigint;
  v_window interval;
  v_total bigint;
  v_excess bigint;
  v_freed_at timestamptz;
  v_shortfalls jsonb := '[]'::jsonb;
  v_older uuid;
BEGIN
  -- Every call takes the lock of each key it counts against, all in one order, before it reads a
  -- sum: two calls can then never both see room that only one of them fits in, and never deadlock.
  -- Each statement below reads what was committed before the lock was granted (read committed).
  FOR v_lock IN SELECT DISTINCT hashtextextended(k, 0) FROM unnest(p_keys) AS k ORDER BY 1 LOOP
    PERFORM pg_advisory_xact_lock(v_lock);
  END LOOP;

  FOR i IN 1 .. cardinality(p_keys) LOOP
    v_window := p_windows_ms[i] * interval '1 millisecond';
    SELECT coalesce(sum(amount), 0) INTO v_total
      FROM usage_events WHERE key = p_keys[i] AND at > v_at - v_window;
    CONTINUE WHEN v_total + p_amounts[i] <= p_limits[i];
    v_freed_at := NULL;
    IF p_amounts[i] <= p_limits[i] THEN
      -- until enough of the oldest counts have left the window for this draw to fit
      v_excess := v_total + p_amounts[i] - p_limits[i];
      SELECT w.at INTO v_freed_at FROM (
        SELECT e.at, sum(e.amount) OVER (ORDER BY e.at, e.id) AS freed
          FROM usage_events e WHERE e.key = p_keys[i] AND e.at > v_at - v_window
      ) w WHERE w.freed >= v_excess ORDER BY w.at LIMIT 1;
    END IF;
    v_shortfalls := v_shortfalls || jsonb_build_object(
      'index', i - 1,
      'retryAfterMs', CASE WHEN v_freed_at IS NULL THEN p_windows_ms[i]
        ELSE greatest(ceil(extract(epoch FROM v_freed_at + v_window - v_at) * 1000), 1) END
    );
  END LOOP;
  IF jsonb_array_length(v_shortfalls) > 0 THEN
    RETURN jsonb_build_object('shortfalls', v_shortfalls);
  END IF;

  INSERT INTO usage_events (key, at, expires_at, amount, call_id, refundable)
    SELECT t.k, v_at, v_at + t.w * interval '1 millisecond', t.a, p_call, t.r
      FROM unnest(p_keys, p_windows_ms, p_amounts, p_refundable) AS t(k, w, a, r);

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
  RETURN jsonb_build_object('shortfalls', '[]'::jsonb, 'superseded', v_older);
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
BEGIN
  IF p_refund THEN
    DELETE FROM usage_events WHERE call_id = p_call AND refundable;
  END IF;
  UPDATE spend_ledger
    SET ended_at = coalesce(p_at, now()), outcome = p_outcome,
        upstream_status = p_upstream_status, refunded = p_refund
    WHERE call_id = p_call AND ended_at IS NULL;
  DELETE FROM running_calls WHERE uid = p_uid AND call_id = p_call;
END
$$;

-- Keeps every table bounded: events that left their window, leases that ran out, ledger rows
-- that no instance closed (their credits stay drawn) and ledger rows past their keeping time.
-- One instance at a time; the others skip it.
CREATE FUNCTION usage_sweep(p_at timestamptz, p_close_open_after_ms bigint, p_keep_days integer)
RETURNS jsonb
LANGUAGE plpgsql AS $$
DECLARE
  v_at timestamptz := coalesce(p_at, now());
  v_events bigint;
  v_leases bigint;
  v_closed bigint;
  v_forgotten bigint;
BEGIN
  IF NOT pg_try_advisory_xact_lock(hashtextextended('lumora:usage_sweep', 0)) THEN
    RETURN NULL;
  END IF;
  DELETE FROM usage_events WHERE expires_at <= v_at;
  GET DIAGNOSTICS v_events = ROW_COUNT;
  DELETE FROM running_calls WHERE expires_at <= clock_timestamp();
  GET DIAGNOSTICS v_leases = ROW_COUNT;
  UPDATE spend_ledger SET ended_at = v_at, outcome = 'not_closed'
    WHERE ended_at IS NULL AND started_at < v_at - p_close_open_after_ms * interval '1 millisecond';
  GET DIAGNOSTICS v_closed = ROW_COUNT;
  DELETE FROM spend_ledger WHERE started_at < v_at - p_keep_days * interval '1 day';
  GET DIAGNOSTICS v_forgotten = ROW_COUNT;
  RETURN jsonb_build_object(
    'events', v_events, 'leases', v_leases, 'closed', v_closed, 'forgotten', v_forgotten
  );
END
$$;

-- Down Migration
DROP FUNCTION usage_sweep(timestamptz, bigint, integer);
DROP FUNCTION usage_close(uuid, text, timestamptz, text, integer, boolean);
DROP FUNCTION usage_open(uuid, text, text[], bigint[], bigint[], bigint[], boolean[], timestamptz, bigint, text, text, text, integer);
DROP VIEW spend_per_hour;
DROP TABLE spend_ledger;
DROP TABLE running_calls;
DROP TABLE usage_events;
