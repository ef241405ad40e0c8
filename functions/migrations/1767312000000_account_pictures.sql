-- Up Migration

-- The pictures of signed-in accounts (never of anonymous guests), each with what made it, so that
-- they follow the account to another device. A picture and its thumbnail are already compressed,
-- so they are stored out of line as they are; a list page reads the thumbnails and never a
-- picture.
CREATE TABLE account_pictures (
  id text PRIMARY KEY CHECK (id ~ '^[0-9a-f]{32}$'),
  owner text NOT NULL CHECK (owner <> ''),
  -- the prompt as typed, without its style's words
  prompt text NOT NULL,
  style text NOT NULL,
  kind text NOT NULL CHECK (kind IN ('text', 'photo')),
  -- how much of the photo stays, as the app sent it: image-to-image only
  image_strength double precision CHECK (image_strength BETWEEN 0 AND 1),
  seed bigint,
  upstream text NOT NULL CHECK (upstream IN ('v1', 'stable-image')),
  width integer NOT NULL CHECK (width > 0),
  height integer NOT NULL CHECK (height > 0),
  created_at timestamptz NOT NULL DEFAULT clock_timestamp(),
  picture_type text NOT NULL CHECK (picture_type IN ('image/png', 'image/jpeg', 'image/webp')),
  picture bytea NOT NULL,
  thumbnail bytea NOT NULL,
  -- kept beside the bytes, so that the caps are summed without reading them
  picture_size integer GENERATED ALWAYS AS (octet_length(picture)) STORED,
  thumbnail_size integer GENERATED ALWAYS AS (octet_length(thumbnail)) STORED,
  CHECK ((kind = 'photo') = (image_strength IS NOT NULL))
);
ALTER TABLE account_pictures
  ALTER COLUMN picture SET STORAGE EXTERNAL,
  ALTER COLUMN thumbnail SET STORAGE EXTERNAL;
-- an account's pictures newest first, for its pages and its caps; also the sweep's list of owners
CREATE INDEX account_pictures_newest ON account_pictures (owner, created_at DESC, id DESC)
  INCLUDE (picture_size, thumbnail_size);

-- Keeps one picture and then the caps of its account: its newest p_max_count pictures that fit
-- p_max_bytes (pictures and thumbnails together) stay, the older ones go. The account's lock is
-- held to the end of the transaction, so that two pictures kept at once both count each other.
-- Says how many older pictures went.
CREATE FUNCTION account_pictures_keep(
  p_id text,
  p_owner text,
  p_prompt text,
  p_style text,
  p_kind text,
  p_image_strength double precision,
  p_seed bigint,
  p_upstream text,
  p_width integer,
  p_height integer,
  p_picture_type text,
  p_picture bytea,
  p_thumbnail bytea,
  p_max_count integer,
  p_max_bytes bigint
) RETURNS integer
LANGUAGE plpgsql AS $$
DECLARE
  v_gone integer;
BEGIN
  -- a two-key advisory lock: apart from the usage keys' one-key locks
  PERFORM pg_advisory_xact_lock(hashtext('lumora:account_pictures'), hashtext(p_owner));
  INSERT INTO account_pictures (id, owner, prompt, style, kind, image_strength, seed, upstream,
      width, height, picture_type, picture, thumbnail)
    VALUES (p_id, p_owner, p_prompt, p_style, p_kind, p_image_strength, p_seed, p_upstream,
      p_width, p_height, p_picture_type, p_picture, p_thumbnail);
  WITH ranked AS (
    SELECT id,
           row_number() OVER newest AS n,
           sum(picture_size::bigint + thumbnail_size) OVER newest AS bytes
      FROM account_pictures
     WHERE owner = p_owner
    WINDOW newest AS (ORDER BY created_at DESC, id DESC)
  )
  DELETE FROM account_pictures AS p
   USING ranked AS r
   WHERE p.id = r.id AND p.owner = p_owner AND (r.n > p_max_count OR r.bytes > p_max_bytes);
  GET DIAGNOSTICS v_gone = ROW_COUNT;
  RETURN v_gone;
END
$$;

-- Forgets an account: its pictures and the counts of its picture calls. Says how many pictures
-- went.
CREATE FUNCTION account_pictures_forget(p_owner text, p_keys text[]) RETURNS integer
LANGUAGE plpgsql AS $$
DECLARE
  v_gone integer;
BEGIN
  PERFORM pg_advisory_xact_lock(hashtext('lumora:account_pictures'), hashtext(p_owner));
  DELETE FROM account_pictures WHERE owner = p_owner;
  GET DIAGNOSTICS v_gone = ROW_COUNT;
  PERFORM usage_lock_keys(p_keys);
  DELETE FROM usage_events WHERE key = ANY (p_keys);
  DELETE FROM usage_totals WHERE key = ANY (p_keys);
  RETURN v_gone;
END
$$;

-- Down Migration
DROP FUNCTION account_pictures_forget(text, text[]);
DROP FUNCTION account_pictures_keep(text, text, text, text, text, double precision, bigint, text,
  integer, integer, text, bytea, bytea, integer, bigint);
DROP TABLE account_pictures;
