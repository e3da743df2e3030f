// Talks to the admin API of running stand-in services: add mail, cd-keys, older saves and configuration,
// and make endpoints fail. Run `npx tsx tools/services-admin.ts help` for the commands.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ADMIN_KEY_FILE, ADMIN_KEY_HEADER } from '../services/admin';
import type { EventLogEntry } from '../services/event_log';

/**
 * The commands and options here are kept by hand; main does not derive its switch from this text,
 * so a new command has to be added in both places.
 */
const HELP = `usage: npx tsx tools/services-admin.ts [--url http://127.0.0.1:5180] [--key KEY | --data-dir DIR] <command> [options]

  The services print their admin key when they start; a data folder also keeps it in DIR/${ADMIN_KEY_FILE}.
  The key is --key, else $PALACE_ADMIN_KEY, else read from the data folder (--data-dir, $PALACE_DATA_DIR or .data).

  mail --title T --text X [--open-id ID | --device-id ID] [--reward ITEM:COUNT]...
                                                                    mail to one player (an Android one by
                                                                    its device id), or to everyone
  cdkey --code C --kind K [--limit N] [--prop ITEM:COUNT]...        a cd-key (limit 0 = no limit)
  old-record --open-id ID --file SAVE.json [--gzip]                 an older save (stored zlib-compressed)
  old-record --open-id ID --remove                                  removes it
  unlock-record --file RECORD.json                                  the unlock-story record
  config --channel CH [--version V] --file CONFIG.json              the game configuration of a channel
  customer-service --open-id ID --rule rule_1 [--time SECONDS]      a customer-service state
  fail --endpoint PATH --kind KIND [--times N] [--hold-ms MS]       make an endpoint fail
       kinds: status_500, timeout, empty, not_json, wrong_shape, lost_reply; PATH like /gettime or /vsld/*
  clear-faults [--endpoint PATH]                                    lift one fault or all
  faults                                                            lists the faults
  requests [--endpoint PATH]                                        what the services received
  events [--limit N] [--json]                                       the latest analytics messages, newest last
  event-answer --code CODE [--times N]                              the event log answers CODE (e.g. 500100)
  event-answer --clear                                              it answers "0" again
`;

/**
 * Gives the argument after the first occurrence of the name. The result is undefined both when the
 * name is missing and when nothing follows it, so callers cannot tell the two apart.
 */
function option(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

/**
 * Unlike option, collects the value after each occurrence, in order, so --reward and --prop can be
 * repeated. A name at the very end, with no value, adds nothing.
 */
function options(args: string[], name: string): string[] {
  const out: string[] = [];
  args.forEach((a, i) => {
    if (a === name && args[i + 1] !== undefined) out.push(args[i + 1]);
  });
  return out;
}

/**
 * Turns ITEM:COUNT texts into objects under the key names the endpoint expects: 'a:5' becomes {
 * id: 'a', value: 5 } for mail and { prop_id: 'a', count: 5 } for a cd-key. The id stays text, the
 * count becomes a number, and one bad entry rejects the whole list.
 */
function pairs(list: string[], idKey: string, countKey: string): Array<Record<string, unknown>> {
  return list.map((text) => {
    const [id, count] = text.split(':');
    if (!id || count === undefined || !Number.isFinite(Number(count))) throw new Error(`expected ITEM:COUNT, got "${text}"`);
    return { [idKey]: id, [countKey]: Number(count) };
  });
}

/**
 * Throws while the request body is still being put together, so a missing option ends the command
 * before anything is sent.
 */
function required(args: string[], name: string): string {
  const value = option(args, name);
  if (value === undefined) throw new Error(`${name} is required`);
  return value;
}

function readJson(file: string): unknown {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/**
 * The first source that has a key wins, and the data folder is read only when neither the option
 * nor the environment gives one. The trim drops a line end after the key in the file, which could
 * not go into a header.
 */
function adminKey(key: string | undefined, dataDir: string | undefined): string {
  if (key) return key;
  if (process.env.PALACE_ADMIN_KEY) return process.env.PALACE_ADMIN_KEY;
  const file = join(resolve(dataDir ?? process.env.PALACE_DATA_DIR ?? '.data'), ADMIN_KEY_FILE);
  try {
    return readFileSync(file, 'utf8').trim();
  } catch {
    throw new Error(`no admin key: pass --key (the services print it when they start) or --data-dir of the running services (${file} is not readable)`);
  }
}

/** Takes `--name value` out of the arguments. */
function take(args: string[], name: string): string | undefined {
  // Read before the splice below, which removes the name and its value from the caller's own
  // array. Without that removal a leading --url would be mistaken for the command.
  const value = option(args, name);
  const at = args.indexOf(name);
  if (at >= 0) args.splice(at, 2);
  return value;
}

/**
 * Filled by main before it picks a command and read by call and events when they build their
 * headers, so neither may run earlier.
 */
const keySource: { key?: string; dataDir?: string } = {};

/**
 * Prints the service's answer whether it succeeded or not, as the body of a failure tells the
 * reason. Setting exitCode rather than exiting lets the output finish. A body field that is
 * undefined disappears in JSON.stringify, while null is sent; the commands below use that
 * difference.
 */
async function call(base: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${base}/svc/admin${path}`, {
    method,
    headers: { [ADMIN_KEY_HEADER]: adminKey(keySource.key, keySource.dataDir), ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  console.log(text);
  if (!response.ok) process.exitCode = 1;
}

/** One line per message, oldest first, so the newest ends next to the prompt. */
async function events(base: string, limit: string | undefined, raw: boolean): Promise<void> {
  const response = await fetch(`${base}/svc/admin/event_logs?limit=${encodeURIComponent(limit ?? '30')}`, {
    headers: { [ADMIN_KEY_HEADER]: adminKey(keySource.key, keySource.dataDir) },
  });
  if (!response.ok) {
    console.log(await response.text());
    process.exitCode = 1;
    return;
  }
  // The service's order is turned round on a copy, so the rows end with the entry it listed first.
  // This applies to the --json output as well.
  const rows = ((await response.json()) as { events: EventLogEntry[] }).events.slice().reverse();
  if (raw) return console.log(JSON.stringify(rows, null, 2));
  for (const r of rows) {
    const args = [r.arg1, r.arg2, r.arg3].filter((a) => a).join(' | ');
    const answer = r.answer_code === '0' ? '' : `  (answered ${r.answer_code})`;
    // Cuts the time of day out of the ISO text, from character 11 up to 23, as in 12:34:56.789. It
    // is UTC, not local time.
    const time = new Date(r.received_at).toISOString().slice(11, 23);
    console.log(`#${r.id} ${time} ${(r.category ?? '').padEnd(12)} ${r.event_id ?? ''}${args ? '  ' + args : ''}  ${JSON.stringify(r.decoded.game_data ?? {})}${answer}`);
  }
}

/**
 * Takes the shared options out first, so they may stand before or after the command; what is left
 * begins with the command itself. Works on a copy because take changes its array.
 */
async function main(argv: string[]): Promise<void> {
  const args = argv.slice();
  // A single trailing slash is dropped because call and events append /svc/admin themselves.
  const url = (take(args, '--url') ?? `http://127.0.0.1:${process.env.PORT ?? 5180}`).replace(/\/$/, '');
  keySource.key = take(args, '--key');
  keySource.dataDir = take(args, '--data-dir');
  const [command, ...rest] = args;
  switch (command) {
    case 'mail':
      return call(url, 'POST', '/mail', {
        open_id: option(rest, '--open-id') ?? null,
        device_id: option(rest, '--device-id') ?? null,
        title: required(rest, '--title'),
        text: required(rest, '--text'),
        reward_info: pairs(options(rest, '--reward'), 'id', 'value'),
      });
    case 'cdkey':
      return call(url, 'POST', '/cdkey', {
        code: required(rest, '--code'),
        kind: required(rest, '--kind'),
        use_limit: Number(option(rest, '--limit') ?? 0),
        props: pairs(options(rest, '--prop'), 'prop_id', 'count'),
      });
    case 'old-record':
      // Checked before the upload, so removing a save needs only the player's id and no --file.
      if (rest.includes('--remove')) return call(url, 'POST', '/old_record', { open_id: required(rest, '--open-id'), remove: true });
      return call(url, 'POST', '/old_record', {
        open_id: required(rest, '--open-id'),
        record: readJson(required(rest, '--file')),
        format: rest.includes('--gzip') ? 'gzip' : 'zlib',
      });
    case 'unlock-record':
      return call(url, 'POST', '/unlock_record', { record: readJson(required(rest, '--file')) });
    case 'config':
      return call(url, 'POST', '/config', {
        channel: required(rest, '--channel'),
        version: option(rest, '--version') ?? '',
        config: readJson(required(rest, '--file')),
      });
    case 'customer-service':
      // The time is in seconds, hence the division of Date.now() by 1000 when --time is not given.
      return call(url, 'POST', '/customer_service', {
        open_id: required(rest, '--open-id'),
        rule: required(rest, '--rule'),
        time: Number(option(rest, '--time') ?? Math.floor(Date.now() / 1000)),
      });
    case 'fail':
      // Without --times a null is sent; without --hold-ms the field is left out of the JSON
      // altogether.
      return call(url, 'POST', '/fault', {
        endpoint: required(rest, '--endpoint'),
        kind: required(rest, '--kind'),
        times: option(rest, '--times') === undefined ? null : Number(option(rest, '--times')),
        hold_ms: option(rest, '--hold-ms') === undefined ? undefined : Number(option(rest, '--hold-ms')),
      });
    case 'clear-faults':
      // Without --endpoint the body becomes {}, the form that lifts all faults.
      return call(url, 'POST', '/fault/clear', { endpoint: option(rest, '--endpoint') });
    case 'faults':
      return call(url, 'GET', '/faults');
    case 'requests': {
      const endpoint = option(rest, '--endpoint');
      return call(url, 'GET', `/requests${endpoint ? `?endpoint=${encodeURIComponent(endpoint)}` : ''}`);
    }
    case 'events':
      return events(url, option(rest, '--limit'), rest.includes('--json'));
    case 'event-answer':
      // Comes first, so --clear wins over a --code given along with it and sends a null code.
      if (rest.includes('--clear')) return call(url, 'POST', '/event_logs/answer', { code: null });
      return call(url, 'POST', '/event_logs/answer', {
        code: required(rest, '--code'),
        times: option(rest, '--times') === undefined ? null : Number(option(rest, '--times')),
      });
    default:
      console.log(HELP);
      // Asking for help, or giving no command, counts as success; an unknown command prints the
      // same text but fails.
      if (command && command !== 'help') process.exitCode = 1;
  }
}

// Errors thrown by the option checks, file reads or fetch all end here: only the message is
// printed, without a stack, and the exit code becomes 1.
main(process.argv.slice(2)).catch((error: Error) => {
  console.error(error.message);
  process.exitCode = 1;
});
