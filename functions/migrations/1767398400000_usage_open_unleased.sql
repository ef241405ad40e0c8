-- Up Migration

-- Opens one call that is no generation of its own, such as an upscale: it counts against every
-- draw as usage_open does (the caller's own counts and the shared pools, the same locks in the
-- same order) and opens its ledger row, but it neither takes nor ends the caller's running call,
-- so a generation under way goes on. usage_close ends it as any call; it has no lease to end.
CREATE FUNCTION usage_open_unleased(
  p_call uuid,
  p_uid text,
  p_keys text[],
  p_windows_ms bigint[],
  p_limits bigint[],
  p_amounts bigint[],
  p_credit boolean[],
  p_at timestamptz,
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
  v_shared boolean;
BEGIN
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
  RETURN jsonb_build_object('shortfalls', '[]'::jsonb);
END
$$;

-- Down Migration
DROP FUNCTION usage_open_unleased(uuid, text, text[], bigint[], bigint[], bigint[], boolean[], timestamptz, text, text, text, integer);
