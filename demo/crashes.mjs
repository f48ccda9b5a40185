// Crash-report intake: parses the envelopes that the browser error-reporting SDK posts
// (newline-delimited: envelope header, then per item an item header and its payload; a payload
// whose header gives a byte "length" is read by length, otherwise up to the next newline).

function readLine(buf, start) {
  let end = buf.indexOf(0x0a, start);
  if (end < 0) end = buf.length;
  return { text: buf.subarray(start, end).toString('utf8'), end, next: end + 1 };
}

function parseJsonLine(text, what) {
  try {
    return JSON.parse(text);
  } catch {
    throw new SyntaxError(`envelope ${what} is not JSON`);
  }
}

/**
 * @param {Buffer} buf the raw request body
 * @returns {{ header: object, items: Array<{ header: object, payload: unknown }> }}
 */
export function parseEnvelope(buf) {
  const first = readLine(buf, 0);
  const header = parseJsonLine(first.text, 'header');
  if (!header || typeof header !== 'object' || Array.isArray(header)) throw new SyntaxError('envelope header is not an object');
  const items = [];
  let pos = first.next;
  while (pos < buf.length) {
    const line = readLine(buf, pos);
    pos = line.next;
    if (line.text.trim() === '') continue;
    const itemHeader = parseJsonLine(line.text, 'item header');
    if (!itemHeader || typeof itemHeader !== 'object' || typeof itemHeader.type !== 'string') {
      throw new SyntaxError('envelope item header has no type');
    }
    let raw;
    if (typeof itemHeader.length === 'number' && Number.isInteger(itemHeader.length) && itemHeader.length >= 0) {
      if (pos + itemHeader.length > buf.length) throw new SyntaxError('envelope item is shorter than its length');
      raw = buf.subarray(pos, pos + itemHeader.length);
      pos += itemHeader.length;
      if (buf[pos] === 0x0a) pos += 1;
    } else {
      const body = readLine(buf, pos);
      raw = buf.subarray(pos, body.end);
      pos = body.next;
    }
    const text = raw.toString('utf8');
    let payload = text;
    const jsonish = itemHeader.type !== 'attachment' || /json/.test(String(itemHeader.content_type ?? ''));
    if (jsonish) {
      try { payload = JSON.parse(text); } catch { payload = text; }
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

function messageOf(event) {
  const m = event.message ?? event.logentry;
  if (typeof m === 'string') return m;
  if (m && typeof m === 'object') return String(m.formatted ?? m.message ?? '');
  return null;
}

/** The parts of an error event that tests look at. */
export function summariseEvent(event) {
  if (!event || typeof event !== 'object') return null;
  const values = Array.isArray(event.exception?.values) ? event.exception.values : [];
  return {
    event_id: typeof event.event_id === 'string' ? event.event_id : null,
    level: event.level ?? null,
    platform: event.platform ?? null,
    message: messageOf(event),
    exception: values.map((v) => ({
      type: v?.type ?? null,
      value: v?.value ?? null,
      frames: Array.isArray(v?.stacktrace?.frames) ? v.stacktrace.frames.length : 0,
    })),
    release: event.release ?? null,
    environment: event.environment ?? null,
    url: event.request?.url ?? null,
  };
}
